/*
 * Builds the client's route table, which ties each address and route name to a page imported on
 * demand and to the meta that describes it. Shared meta fragments and the three nested cards are
 * declared first, since the table at the end spreads and embeds them while the module is
 * evaluated. On navigation the router matches a record, runs its loaders and merges the meta of
 * the matched records from parent to child; the start-up code then picks the layout from
 * `meta.layout`. Redirects point at route names, so renaming a route means changing them too.
 */
import type { RouteComponent, RouteRecordRaw } from 'vue-router'

/**
 * The router accepts either the component itself or a module with a `default` export; the second
 * is what `import()` of a `.vue` file yields.
 */
type LazyPage = () => Promise<RouteComponent | { default: RouteComponent }>

const placeholder: LazyPage = () => import('./pages/PlaceholderPage.vue')

// Every page of the table, loaded on first use of its route. A page not built yet shows the
// placeholder with its route's title; building one means replacing its line here.
const pages = {
  // The import runs only when the router calls the function, and a rejected import fails that
  // navigation. `satisfies` checks every entry as a loader yet keeps the exact keys, so a misspelt
  // `pages.Hom` does not compile; a `Record<string, LazyPage>` annotation would let it through.
  Home: () => import('./pages/Home.vue'),
  Login: () => import('./pages/Login.vue'),
  RecoveryPassword: () => import('./pages/RecoveryPassword.vue'),
  // Serves the catch-all route: "/no/such/page" arrives with `pathMatch` as ['no', 'such',
  // 'page']. The router ranks records by how specific their paths are, so the catch-all takes only
  // addresses that no other record matches.
  PageNotFound: () => import('./pages/PageNotFound.vue'),
  MobileHome: () => import('@/mobile/pages/MobileHome.vue'),
  MobileLogin: () => import('@/mobile/pages/MobileLogin.vue'),
  MobileRecoveryPassword: () => import('@/mobile/pages/MobileRecoveryPassword.vue'),
  // The one phone page whose route sets `auth: true`; the phone's home, sign-in and password
  // recovery routes carry the layout alone.
  MobileMapPage: () => import('@/mobile/map/MobileMapPage.vue'),
  // Also where "/account" ends up, through its redirect to the route name `map`.
  AccountMapPage: () => import('@/map/AccountMapPage.vue'),
  Dashboard: () => import('@/passports/dashboard/Dashboard.vue'),
  Help: () => import('@/review/help/Help.vue'),
  Report: () => import('@/review/help/Report.vue'),
  // The region route has no id in its address, and neither do `handbook` and `profile`, although
  // their components are detail pages; these pages cannot take a record id from the route
  // parameters.
  RegionDetail: () => import('@/schema/region/RegionDetail.vue'),
  HandbookDetail: () => import('@/schema/handbook/HandbookDetail.vue'),
  Constructor: () => import('@/schema/constructor/Constructor.vue'),
  ConstructorDetail: () => import('@/schema/constructor/ConstructorDetail.vue'),
  // Drawn inside the organization card: "/account/organization/detail/3/constructor/12" gives `id`
  // '3' for the organization and `objectId` '12' for the object.
  ConfigObjectDetail: () => import('@/schema/organizationConfig/ConfigObjectDetail.vue'),
  OrganizationList: () => import('@/review/organization/OrganizationList.vue'),
  OrganizationMain: () => import('@/review/organization/OrganizationMain.vue'),
  OrganizationDetail: () => import('@/review/organization/OrganizationDetail.vue'),
  // This page and `UserDetail` each serve two routes, one under "/account/user" and one inside the
  // organization card. In the card the meta names the controller and the id parameter, so a change
  // to either page has to hold with the user's id in `id` and in `userId`.
  UserList: () => import('@/review/user/UserList.vue'),
  UserDetail: () => import('@/review/user/UserDetail.vue'),
  ProfileDetail: () => import('@/review/user/ProfileDetail.vue'),
  AppealList: () => import('@/review/appeals/AppealList.vue'),
  // The detail routes for appeals, both permit kinds, users and the constructor end in `:id?`, so
  // "/account/appeal/detail" opens this page without an id. The passport, organization and
  // verification cards require theirs: "/account/passport/detail" matches none of them and falls
  // to the not-found page.
  AppealDetail: () => import('@/review/appeals/AppealDetail.vue'),
  RequestFellingTicketList: () => import('@/review/permits/RequestFellingTicketList.vue'),
  RequestFellingTicketDetail: () => import('@/review/permits/RequestFellingTicketDetail.vue'),
  FellingTicketList: () => import('@/review/permits/FellingTicketList.vue'),
  FellingTicketDetail: () => import('@/review/permits/FellingTicketDetail.vue'),
  PassportList: () => import('@/passports/PassportList.vue'),
  PassportMain: () => import('@/passports/card/PassportMain.vue'),
  PassportDashboard: () => import('@/passports/card/PassportDashboard.vue'),
  // Its route has an empty path under `passportDashboard`, so it shares the address ending in
  // "/dashboard". It replaces the parent's title but sets no icon, and so inherits
  // 'mdi-view-dashboard'.
  CommonInfo: () => import('@/passports/commonInfo/CommonInfo.vue'),
  PassportObjectsTable: () => import('@/passports/objects/PassportObjectsTable.vue'),
  // Three ids meet in this address: "/account/passport/detail/3/dashboard/entity/12/detail/45"
  // gives `id` '3', `entityId` '12' and `objectId` '45', all as strings.
  PassportObjectDetail: () => import('@/passports/objects/PassportObjectDetail.vue'),
  // Nested under the dashboard, so its address ends in "/dashboard/images", while `PassportMedia`
  // sits directly under the card at "/media".
  PassportPhotos: () => import('@/passports/card/PassportPhotos.vue'),
  PassportDetail: () => import('@/passports/card/PassportDetail.vue'),
  PassportExport: () => import('@/passports/card/PassportExport.vue'),
  PassportReports: () => import('@/passports/reports/PassportReports.vue'),
  PassportMap: () => import('@/map/viewer/PassportMap.vue'),
  PassportConfirm: () => import('@/passports/card/PassportConfirm.vue'),
  // The address segment is "files", not "docs"; links by route name use `passportDocs`.
  PassportDocs: () => import('@/passports/card/PassportDocs.vue'),
  PassportMedia: () => import('@/passports/card/PassportMedia.vue'),
  PassportLayers: () => import('@/passports/layers/PassportLayers.vue'),
  PassportVerification: () => import('@/passports/card/PassportVerification.vue'),
  VerificationList: () => import('@/review/verification/VerificationList.vue'),
  VerificationDetail: () => import('@/review/verification/VerificationDetail.vue'),
  // Its route name starts with a capital, unlike the others here, and names are case-sensitive:
  // the redirect in `verificationDetail` must spell it the same way.
  InfoAboutCommit: () => import('@/review/verification/InfoAboutCommit.vue'),
  CommitObjectDetailView: () => import('@/review/verification/CommitObjectDetailView.vue'),
} satisfies Record<string, LazyPage>

/**
 * Has no `auth` key, so the home, sign-in and password recovery pages open to a visitor without an
 * account.
 */
const publicDesktop = { layout: 'AuthLayout' } as const
// Nested routes take the layout and the need for sign-in of the route they are nested in.
const account = { layout: 'AccountLayout', auth: true } as const
/**
 * Leaves out `auth`, unlike `account`, because the phone's sign-in page spreads it too; a phone
 * page that needs sign-in has to add the flag itself.
 */
const mobile = { layout: 'MobileLayout' } as const

/**
 * The organization card, drawn around its child pages, which appear in the card's own nested
 * `RouterView`. The first child has an empty path, so "/account/organization/detail/3" matches it
 * directly; the redirect serves navigation by the name `organizationMain`, which would otherwise
 * show the card with nothing inside. The redirect gives no parameters, so the router carries `id`
 * over.
 */
const organizationMain: RouteRecordRaw = {
  name: 'organizationMain',
  path: '/account/organization/detail/:id',
  component: pages.OrganizationMain,
  redirect: { name: 'organizationDetail' },
  meta: { ...account },
  children: [
    { name: 'organizationDetail', path: '', component: pages.OrganizationDetail, meta: { title: 'Общая информация компании', icon: 'mdi-view-dashboard' } },
    // The user pages inside the card: their route names give no controller, and the user's id
    // is `userId`, since `id` is the organization's.
    {
      name: 'organizationUsers',
      path: 'user/:id',
      component: pages.UserList,
      meta: { title: 'Пользователи', icon: 'mdi-account-multiple', controller: 'user', modelIdName: 'userId' },
    },
    {
      name: 'organizationUserDetail',
      path: 'user/:id/detail/:userId',
      component: pages.UserDetail,
      meta: { title: 'Пользователи', controller: 'user', modelIdName: 'userId' },
    },
    { name: 'organizationConstructorConfig', path: 'constructor/:objectId', component: pages.ConfigObjectDetail, meta: { title: 'Конфигурация объекта' } },
  ],
}

// The object pages inside the passport card: their route names would give the controller
// "passport", and the object's id is not the card's.
const objectPages = { controller: 'object', modelIdName: 'objectId' } as const

/**
 * The passport card. None of its direct children has an empty path, so
 * "/account/passport/detail/3" matches the card itself and is redirected to `commonInfo`, at
 * "/account/passport/detail/3/dashboard", with `id` kept. Meta merges key by key and the innermost
 * record wins: that page ends with the layout and `auth` of the card, the icon of
 * `passportDashboard` and its own title. A new tab therefore needs its own title, but not the
 * account fragment.
 */
const passportMain: RouteRecordRaw = {
  name: 'passportMain',
  path: '/account/passport/detail/:id',
  component: pages.PassportMain,
  redirect: { name: 'commonInfo' },
  meta: { ...account },
  children: [
    {
      name: 'passportDashboard',
      path: 'dashboard',
      component: pages.PassportDashboard,
      meta: { title: 'Общая информация', icon: 'mdi-view-dashboard' },
      children: [
        { name: 'commonInfo', path: '', component: pages.CommonInfo, meta: { title: 'Объекты паспорта' } },
        { name: 'passportObjectList', path: 'entity/:entityId', component: pages.PassportObjectsTable, meta: { title: 'Объекты паспорта', ...objectPages } },
        { name: 'passportObjectDetail', path: 'entity/:entityId/detail/:objectId', component: pages.PassportObjectDetail, meta: { title: 'Объекты паспорта', ...objectPages } },
        { name: 'images', path: 'images', component: pages.PassportPhotos, meta: { title: 'Фотографии', icon: 'mdi-image' } },
      ],
    },
    { name: 'passportDetail', path: 'detail', component: pages.PassportDetail, meta: { title: 'Реквизиты паспорта', icon: 'mdi-folder-information' } },
    { name: 'passportExport', path: 'export', component: pages.PassportExport, meta: { title: 'Экспорт' } },
    { name: 'passportReports', path: 'reports', component: pages.PassportReports, meta: { title: 'Отчеты', icon: 'mdi-file-multiple' } },
    { name: 'passportMap', path: 'map', component: pages.PassportMap, meta: { title: 'Карта', icon: 'mdi-map' } },
    { name: 'passportConfirm', path: 'confirm', component: pages.PassportConfirm, meta: { title: 'Верификация данных' } },
    { name: 'passportDocs', path: 'files', component: pages.PassportDocs, meta: { title: 'Документы', icon: 'mdi-file-document-multiple-outline' } },
    { name: 'passportMedia', path: 'media', component: pages.PassportMedia, meta: { title: 'Медиа файлы', icon: 'mdi-lock', opacity: 0.5 } },
    { name: 'passportLayers', path: 'layers', component: pages.PassportLayers, meta: { title: 'Слои', icon: 'mdi-layers-triple-outline' } },
    { name: 'passportVerification', path: 'verification', component: pages.PassportVerification, meta: { title: 'Верификация', icon: 'mdi-handshake-outline' } },
  ],
}

// The permit pages: their route names would give the controllers "request" and "felling".
const requestPages = { controller: 'request-felling-ticket' } as const
/**
 * Spread into both the list and the detail route, so the two pages name the same controller.
 */
const ticketPages = { controller: 'felling-ticket' } as const

/**
 * The verification card works like the organization card: its empty child path answers the bare
 * address, and the redirect covers navigation by name. Both children set a title, so the card's
 * own is overridden on either page. In "/account/verification/detail/5/commit/9" the card's `id`
 * is '5' and `commitId` is '9'.
 */
const verificationDetail: RouteRecordRaw = {
  name: 'verificationDetail',
  path: '/account/verification/detail/:id',
  component: pages.VerificationDetail,
  redirect: { name: 'InfoAboutCommit' },
  meta: { ...account, title: 'Верификация' },
  children: [
    { name: 'InfoAboutCommit', path: '', component: pages.InfoAboutCommit, meta: { title: 'Общая информация', icon: 'mdi-information-outline' } },
    { name: 'commitObject', path: 'commit/:commitId', component: pages.CommitObjectDetailView, meta: { title: 'Список изменений' } },
  ],
}

// Test builds only: a page that puts the base controls together for the browser journeys. The
// constant is false in a production bundle, which then drops the route and the page with it.
const testRoutes: RouteRecordRaw[] = __TEST_HOOKS__
  ? [
      { name: 'controlsTest', path: '/account/__test/controls', component: () => import('./pages/ControlsTestPage.vue'), meta: { ...account, title: 'Проверка контролов' } },
      { name: 'mapModelTest', path: '/account/__test/map', component: () => import('@/map/MapModelTestPage.vue'), meta: { ...account, title: 'Проверка карты' } },
    ]
  : []

/** The route table. Route names are part of the pages' contract: they derive their controller from them. */
export const appRoutes: RouteRecordRaw[] = [
  { name: 'home', path: '/', component: pages.Home, meta: { ...publicDesktop, title: 'Домашняя страница' } },
  { name: 'login', path: '/login', component: pages.Login, meta: { ...publicDesktop, title: 'Вход' } },
  { name: 'recoveryPassword', path: '/recovery-password', component: pages.RecoveryPassword, meta: { ...publicDesktop, title: 'Восстановление пароля' } },

  { name: 'default', path: '/account', redirect: { name: 'map' }, meta: { ...account } },
  { name: 'dashboard', path: '/account/dashboard', component: pages.Dashboard, meta: { ...account, title: 'Дашборд', icon: 'mdi-view-dashboard' } },
  { name: 'help', path: '/account/help', component: pages.Help, meta: { ...account, title: 'Помощь', icon: 'mdi-help-circle' } },
  { name: 'region', path: '/account/region', component: pages.RegionDetail, meta: { ...account, title: 'Регион/Город', icon: 'mdi-earth-box' } },
  { name: 'report', path: '/account/report', component: pages.Report, meta: { ...account, title: 'Отчеты', icon: 'mdi-text-box-multiple-outline' } },
  { name: 'organization', path: '/account/organization', component: pages.OrganizationList, meta: { ...account, title: 'Компании', icon: 'mdi-domain' } },
  { name: 'appeal', path: '/account/appeal', component: pages.AppealList, meta: { ...account, title: 'Обращения граждан', icon: 'mdi-forum' } },
  { name: 'appealDetail', path: '/account/appeal/detail/:id?', component: pages.AppealDetail, meta: { ...account, title: 'Обращения граждан' } },
  {
    name: 'requestFellingTicket',
    path: '/account/request-felling-ticket',
    component: pages.RequestFellingTicketList,
    meta: { ...account, title: 'Заявление на удаление', icon: 'mdi-file-document-edit-outline', ...requestPages },
  },
  {
    name: 'requestFellingTicketDetail',
    path: '/account/request-felling-ticket/detail/:id?',
    component: pages.RequestFellingTicketDetail,
    meta: { ...account, title: 'Заявление на удаление', ...requestPages },
  },
  { name: 'fellingTicket', path: '/account/felling-ticket', component: pages.FellingTicketList, meta: { ...account, title: 'Порубочные билеты', icon: 'mdi-text-box-check', ...ticketPages } },
  { name: 'fellingTicketDetail', path: '/account/felling-ticket/detail/:id?', component: pages.FellingTicketDetail, meta: { ...account, title: 'Порубочные билеты', ...ticketPages } },
  organizationMain,
  { name: 'user', path: '/account/user', component: pages.UserList, meta: { ...account, title: 'Пользователи', icon: 'mdi-account-multiple' } },
  { name: 'userDetail', path: '/account/user/detail/:id?', component: pages.UserDetail, meta: { ...account, title: 'Пользователи' } },
  { name: 'profile', path: '/account/profile', component: pages.ProfileDetail, meta: { ...account, title: 'Мой профиль', icon: 'mdi-account' } },
  { name: 'passport', path: '/account/passport', component: pages.PassportList, meta: { ...account, title: 'Реестр паспортов территорий', icon: 'mdi-folder' } },
  passportMain,
  { name: 'handbook', path: '/account/handbook', component: pages.HandbookDetail, meta: { ...account, title: 'Справочники', icon: 'mdi-bookshelf' } },
  { name: 'constructor', path: '/account/constructor', component: pages.Constructor, meta: { ...account, title: 'Конструктор', icon: 'mdi-folder-cog' } },
  { name: 'constructorDetail', path: '/account/constructor/detail/:id?', component: pages.ConstructorDetail, meta: { ...account, title: 'Конструктор' } },
  { name: 'map', path: '/account/map', component: pages.AccountMapPage, meta: { ...account, title: 'Карта', icon: 'mdi-map' } },
  {
    name: 'verification',
    path: '/account/verification',
    component: pages.VerificationList,
    meta: { ...account, title: 'Верификация', icon: 'mdi-checkbox-marked-circle', withNotificationIcon: true },
  },
  verificationDetail,

  { name: 'mobileHome', path: '/mobile', component: pages.MobileHome, meta: { ...mobile, title: 'Домашняя страница' } },
  { name: 'mobileLogin', path: '/mobile/login', component: pages.MobileLogin, meta: { ...mobile, title: 'Вход' } },
  { name: 'mobileRecoveryPassword', path: '/mobile/recovery-password', component: pages.MobileRecoveryPassword, meta: { ...mobile, title: 'Восстановление пароля' } },
  { name: 'mobileMap', path: '/mobile/map', component: pages.MobileMapPage, meta: { ...mobile, auth: true, title: 'Карта', icon: 'mdi-map' } },

  ...testRoutes,
  { name: 'pageNotFound', path: '/:pathMatch(.*)*', component: pages.PageNotFound, meta: { title: 'Страница не найдена', layout: 'ErrorsLayout' } },
]
