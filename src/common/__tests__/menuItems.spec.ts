/*
 * Builds menus from table rows against a real router and checks which entries appear and where
 * they lead. A row names a route and may list roles; the role decides whether the row is shown,
 * and the route's meta supplies title, icon and flags. Links are resolved from the page that is
 * open, so tabs inside a card keep that card's parameters. Each test therefore first moves a
 * router to a suitable path.
 */
import { describe, it, expect } from 'vitest'
import { createRouter, createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { buildMenuItems, type MenuTableRow } from '../menuItems'

describe('buildMenuItems', () => {
  // One empty component serves all routes, since only names, paths and meta matter and nothing is
  // rendered.
  const page = { template: '<div />' }
  const routes: RouteRecordRaw[] = [
    { path: '/account/dashboard', name: 'dashboard', component: page, meta: { title: 'Дашборд', icon: 'mdi-view-dashboard' } },
    { path: '/account/region', name: 'region', component: page, meta: { title: 'Регион/Город', icon: 'mdi-earth-box' } },
    { path: '/account/map', name: 'map', component: page, meta: { title: 'Карта', icon: 'mdi-map' } },
    {
      path: '/account/verification',
      name: 'verification',
      component: page,
      meta: { title: 'Верификация', icon: 'mdi-checkbox-marked-circle', withNotificationIcon: true },
    },
    {
      path: '/account/passport/detail/:id',
      name: 'passportMain',
      component: page,
      children: [
        { path: 'dashboard', name: 'passportDashboard', component: page, meta: { title: 'Общая информация', icon: 'mdi-view-dashboard' } },
        { path: 'detail', name: 'passportDetail', component: page, meta: { title: 'Реквизиты паспорта', icon: 'mdi-folder-information' } },
        { path: 'media', name: 'passportMedia', component: page, meta: { title: 'Медиа файлы', icon: 'mdi-lock', opacity: 0.5 } },
        { path: 'entity/:entityId', name: 'passportObjectList', component: page, meta: { title: 'Объекты паспорта' } },
        { path: 'entity/:entityId/detail/:objectId', name: 'passportObjectDetail', component: page, meta: { title: 'Объекты паспорта' } },
      ],
    },
  ]

  // Memory history keeps the tests off the browser's address. The push must be awaited, because
  // until it finishes the current route has no parameters for the links to take over.
  async function routerAt(path: string) {
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push(path)
    return router
  }

  // Covers both kinds of row: three with a list of roles and one, map, whose null opens it to
  // everybody.
  const mainMenu: MenuTableRow[] = [
    { menuItem: 'dashboard', role: ['unit', 'auditor', 'observer', 'manager'] },
    { menuItem: 'region', role: ['admin'] },
    { menuItem: 'map', role: null },
    { menuItem: 'verification', role: ['admin', 'auditor', 'unit'] },
  ]

  it.each([
    ['admin', ['/account/region', '/account/map', '/account/verification']],
    ['unit', ['/account/dashboard', '/account/map', '/account/verification']],
    ['observer', ['/account/dashboard', '/account/map']],
    [null, ['/account/map']],
  ])('shows role %p only its rows, in table order', async (role, links) => {
    const router = await routerAt('/account/map')
    // Without a role only the unrestricted map row is left. Links come in the order of the table,
    // not of the route list.
    expect(buildMenuItems(mainMenu, { router, currentRole: role }).map((item) => item.link)).toEqual(links)
  })

  it('shows a row without role list to everyone and a row with an empty list to nobody', async () => {
    const router = await routerAt('/account/map')
    const rows: MenuTableRow[] = [{ menuItem: 'map' }, { menuItem: 'region', role: [] }]
    // A missing list and an empty list are opposites: the first lets everyone in, the second shuts
    // out even admin.
    expect(buildMenuItems(rows, { router, currentRole: 'admin' }).map((item) => item.link)).toEqual(['/account/map'])
  })

  it("takes title, icon, opacity and the count flag from the route's meta", async () => {
    const router = await routerAt('/account/passport/detail/12/dashboard')
    const items = buildMenuItems([{ menuItem: 'verification', role: null }, { menuItem: 'passportMedia', role: null }], {
      router,
      currentRole: 'admin',
    })
    // Both rows are unrestricted, so only the mapping is tested. The second link gets its 12 from
    // the open page. toEqual treats an undefined member like an absent one, so the undefined
    // entries merely state that the route's meta sets no such value.
    expect(items).toEqual([
      {
        title: 'Верификация',
        icon: 'mdi-checkbox-marked-circle',
        link: '/account/verification',
        opacity: undefined,
        withNotificationIcon: true,
      },
      {
        title: 'Медиа файлы',
        icon: 'mdi-lock',
        link: '/account/passport/detail/12/media',
        opacity: 0.5,
        withNotificationIcon: undefined,
      },
    ])
  })

  it('links card tabs to the card that is open', async () => {
    const tabs: MenuTableRow[] = [{ menuItem: 'passportDashboard', role: null }, { menuItem: 'passportDetail', role: null }]
    const router = await routerAt('/account/passport/detail/12/dashboard')
    // The rows carry no id although the parent path needs one, so 12 is taken from the open page.
    // Opened on another card, the same table would link to that card.
    expect(buildMenuItems(tabs, { router, currentRole: 'unit' }).map((item) => item.link)).toEqual([
      '/account/passport/detail/12/dashboard',
      '/account/passport/detail/12/detail',
    ])
  })

  it('takes every parameter the route needs and the row lacks from the open page', async () => {
    const router = await routerAt('/account/passport/detail/12/entity/41/detail/5')
    // The list route needs id and entityId, which the open page gives as 12 and 41. Its objectId 5
    // has no place in that path and must not show up in the link.
    expect(buildMenuItems([{ menuItem: 'passportObjectList' }], { router, currentRole: 'unit' })[0].link).toBe(
      '/account/passport/detail/12/entity/41',
    )
  })
})
