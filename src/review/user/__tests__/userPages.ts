// The user pages for component tests: the real routes of the user list and page, inside and
// outside the organization card, and the profile; a real store over a fake transport that
// answers as the stand-in does, and the service data's role labels.

import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { createPageRouter, openRoutedPage, requestPath } from '@/review/__tests__/reviewPages'
import OrganizationMain from '@/review/organization/OrganizationMain.vue'
import OrganizationDetail from '@/review/organization/OrganizationDetail.vue'
import UserList from '../UserList.vue'
import UserDetail from '../UserDetail.vue'
import ProfileDetail from '../ProfileDetail.vue'

/**
 * Carries more fields than a user record may send on, such as inn and bank, so the tests can tell
 * the full organization from its short form. Its role list is what a user of it can be given.
 */
export const organization = {
  id: 3,
  name: 'МКУ «Управление благоустройства Кировского района»',
  inn: '6163049887',
  kpp: '616301001',
  region: 'Ростовская область',
  city: 'Ростов-на-Дону',
  address: '344002, г. Ростов-на-Дону, ул. Большая Садовая, д. 71',
  checking_account: '40204810400000000452',
  correspondent_account: '30101810600000000602',
  bik: '046015602',
  bank: 'ПАО «Донской банк»',
  role: ['unit', 'observer'],
}

/**
 * Holds the full organization and a single role, unit, which that organization offers.
 */
export const savedUser = {
  id: 7,
  username: 'Лысенко Виктор Андреевич',
  phone: '79281234507',
  email: 'kirov.unit@demo.talvira.ru',
  position: 'Инженер по благоустройству',
  role: ['unit'],
  status: true,
  organization,
  is_online: false,
  last_online: null,
  updated_at: 1704092400,
}

/**
 * The account signed in unless a test passes another; its three roles let the role choice be
 * tested.
 */
export const profile = {
  id: 6,
  username: 'Гончаров Сергей Павлович',
  phone: '79281234506',
  email: 'multi@demo.talvira.ru',
  role: ['admin', 'auditor', 'unit'],
  permissions: {},
  organization: { id: 1, name: 'Департамент городского хозяйства' },
}

const Blank = defineComponent({ render: () => h('div', { class: 'blank-page' }) })

/**
 * Inside the card, id belongs to the organization and is repeated by the child routes, so the
 * user's id needs a parameter of its own, userId, which meta.modelIdName names. On the general
 * route the user's id is simply id, and it may be left out.
 */
export function createUserRouter(): Router {
  return createPageRouter([
      { name: 'start', path: '/', component: Blank },
      { name: 'user', path: '/account/user', component: UserList, meta: { title: 'Пользователи' } },
      { name: 'userDetail', path: '/account/user/detail/:id?', component: UserDetail, meta: { title: 'Пользователи' } },
      { name: 'profile', path: '/account/profile', component: ProfileDetail, meta: { title: 'Мой профиль' } },
      {
        name: 'organizationMain',
        path: '/account/organization/detail/:id',
        component: OrganizationMain,
        children: [
          { name: 'organizationDetail', path: '', component: OrganizationDetail, meta: { title: 'Общая информация компании' } },
          { name: 'organizationUsers', path: 'user/:id', component: UserList, meta: { title: 'Пользователи', controller: 'user', modelIdName: 'userId' } },
          {
            name: 'organizationUserDetail',
            path: 'user/:id/detail/:userId',
            component: UserDetail,
            meta: { title: 'Пользователи', controller: 'user', modelIdName: 'userId' },
          },
        ],
      },
  ])
}

/**
 * Receives the request and its path. The result may also be a promise, with which a test can hold
 * a reply back.
 */
export type Answer = (request: SentRequest, path: string) => unknown

const envelope = (data: unknown) => ({ success: true, data })

/** Answers as the stand-in does for the requests of these pages; free addresses contain "free". */
export const standIn: Answer = (request, path) => {
  // Requests without a body, such as those that only read, leave data undefined.
  const data = (request.body as { data?: Record<string, unknown> } | undefined)?.data
  if (path === 'constructor') return envelope({ models: [], count: 0 })
  if (path === `organization/detail/${organization.id}`) return envelope(organization)
  if (path === 'user') return envelope({ models: [savedUser], count: 1 })
  // The method is checked so that a DELETE to the same path falls through to the line for removals
  // below.
  if (path === `user/detail/${savedUser.id}` && request.method === 'GET') return envelope(savedUser)
  // Any address without "taken" in it counts as free, that of savedUser included.
  if (path === 'user-identity/check-unique') return envelope(!String(data?.email).includes('taken'))
  // The id is written after the spread, so a null or missing one becomes 96 while an existing one,
  // such as 7, is kept.
  if (path === 'user/detail') return envelope({ ...data, id: data?.id ?? 96, updated_at: 1704092400 })
  if (path === 'user/profile') return envelope({ ...profile, ...data })
  if (path === 'user/change-password' || path === 'reset-password') return envelope(true)
  if (request.method === 'DELETE') return envelope(true)
  // Requests not listed above still succeed, with null, so a test notices an unexpected one only
  // by looking at what was sent.
  return envelope(null)
}

export interface PageOptions {
  answer?: Answer
  /**
   * The current role, set apart from the roles in signedIn; a test that signs in another account
   * gives both.
   */
  role?: string
  can?: (role?: string | null, permission?: string | null) => boolean
  signedIn?: Record<string, unknown>
  /** Addresses opened before, so that "back" has somewhere to go. */
  history?: string[]
}

/**
 * Opens an address with the real routes and the given account. The defaults are an admin with
 * every permission, and they also apply to an option passed as undefined. The caller still has to
 * settle before the first replies are on the page.
 */
export async function openUserPage(address: string, options: PageOptions = {}) {
  const { answer = standIn, role = 'admin', can = () => true, signedIn = profile, history = ['/'] } = options
  const page = await openRoutedPage(createUserRouter(), address, {
    answer: (request) => answer(request, requestPath(request)),
    role,
    can,
    profile: signedIn,
    history,
  })
  return {
    ...page,
    // Matches the whole path, so "user" does not count "user/detail/7"; without a method, requests
    // of every method count. The list is taken at the moment of the call, so later requests need a
    // new one.
    sentTo: (path: string, method?: string) => page.fake.sent.filter((request) => requestPath(request) === path && (!method || request.method === method)),
  }
}

/** The kit's field whose label has that text, under the root. */
export function field(root: Element, label: string): Element {
  // The label must match in full after trimming, and the first such field is taken.
  const found = [...root.querySelectorAll('.v-input')].find((entry) => entry.querySelector('label')?.textContent?.trim() === label)
  // Failing here names the missing label instead of leaving a later error on undefined.
  if (!found) throw new Error(`no field "${label}"`)
  return found
}

/**
 * Gives an empty list for a field that shows no message.
 */
export const messagesOf = (root: Element, label: string) =>
  [...field(root, label).querySelectorAll('.v-messages__message')].map((message) => message.textContent?.trim())

export const inputOf = (root: Element, label: string) => field(root, label).querySelector('input')!

/** Past the list's quiet time and every reply the fake transport has queued. */
export async function settle(): Promise<void> {
  // Needs fake timers to be on. It stays well below the 2000 ms of a save, so settling alone does
  // not end that wait.
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
}

/** Past the 2000 ms that a save waits for its rules. */
export async function pastValidationWait(): Promise<void> {
  // Requests that start only when the wait ends may still be unanswered afterwards, which is why
  // tests that follow a save through call settle next.
  await vi.advanceTimersByTimeAsync(2000)
  await flushPromises()
}
