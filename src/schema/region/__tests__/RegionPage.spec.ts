/*
 * Drives the region page through its DOM: a case clicks tree nodes or types into fields, then
 * looks at what is drawn, what the store holds and which requests went out. openRegionPage builds
 * a fresh store and router each time, so nothing carries over between cases. Requests are served
 * by answer, and the log is emptied before the mount, so a case sees only the traffic of the page
 * itself. Replies and redraws arrive asynchronously, which is why actions are followed by
 * flushPromises before anything is asserted.
 */
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { createTestStore, sentRequests } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { buttonByText, drawn, mountFrame, typeInto } from '@/frames/__tests__/frameKit'
import { pathOf } from '@/frames/detail/__tests__/recordPage'
import seed from '../../../../server/seed/region.json'
import RegionDetail from '../RegionDetail.vue'

// The region page over the stand-in's own seed regions: Ростовская область (1) ⊃ Ростов-на-Дону
// (2) ⊃ four districts (5–8, holding passports); Батайск (3) and Аксай (4) hold passports.

type Feature = (typeof seed)[number]

const envelope = (data: unknown) => ({ success: true, data })

/**
 * Holds no state: a save is echoed and a delete answers true, but the seed stays the same, so a
 * later GET would still bring back the old regions.
 */
function answer(request: SentRequest): unknown {
  const path = pathOf(request)
  if (request.method === 'GET' && path === 'region') return envelope({ models: seed, count: seed.length })
  // The anchors and the required digits keep the bare region/detail address of a save from
  // matching. For region/detail/2 the captured '2' is turned into a number, because the seed ids
  // are compared strictly. An unknown id gives a success with null data, not a failure.
  const detail = /^region\/detail\/(\d+)$/.exec(path)
  if (request.method === 'GET' && detail) return envelope(seed.find((region) => region.properties.id === Number(detail[1])) ?? null)
  if (request.method === 'POST' && path === 'region/detail') {
    const data = (request.body as { data: Feature }).data
    // The id comes after the spread so that it wins: a saved region keeps its own, a new one sent
    // with null gets 9, just past the seed's 1 to 8.
    return envelope({ ...data, properties: { ...data.properties, id: data.properties.id ?? 9 } })
  }
  if (request.method === 'DELETE') return envelope(true)
  return envelope(null)
}

async function openRegionPage(role = 'admin') {
  const setup = createTestStore()
  // Replies travel as text, as over the network: nothing the page edits reaches the seed.
  setup.fake.reply(async (request) => ({ status: 200, data: JSON.parse(JSON.stringify(answer(request))) }))
  setup.store.commit('auth/setCurrentRole', role)
  // Awaited before the mount, so the tree has its regions from the first draw.
  await setup.store.dispatch('region/fetch')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ name: 'region', path: '/account/region', component: defineComponent({ render: () => h('div') }) }] })
  await router.push('/account/region')
  // Emptied in place, as sentRequests reads from this same fake. Without it the list fetch above
  // would appear in the expected GETs.
  setup.fake.sent.length = 0
  // Only the question 'admin' is ever granted, and only to the admin role; any other right is
  // refused to both roles.
  const wrapper = mountFrame(RegionDetail, { store: setup.store, router, can: (asked) => asked === 'admin' && role === 'admin' })
  await flushPromises()
  return { ...setup, wrapper, root: wrapper.element as HTMLElement, sent: (method?: string) => sentRequests(setup.fake, method) }
}

/**
 * The space after the id matters: without it, looking for 1 would also accept a node that starts
 * with "ID: 12". A region not drawn at the moment throws with its id instead of giving undefined.
 */
function node(root: Element, id: number): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('.region-side-bar .v-treeview-item')].find((item) => item.textContent?.trim().startsWith(`ID: ${id} `))
  if (!found) throw new Error(`no region node ${id}`)
  return found
}

/**
 * Ids go from the top down, since node throws for a region that is not drawn yet. The last id is
 * the one left selected. Naming a region that is already selected clears the selection instead.
 */
async function open(root: Element, ...ids: number[]): Promise<void> {
  for (const id of ids) {
    node(root, id).click()
    await flushPromises()
  }
}

/**
 * Queried anew on each call, so a redraw that replaces the input cannot leave a case holding the
 * old element.
 */
const parentField = (root: Element) => root.querySelector<HTMLInputElement>('.region-detail-view__parent input')!
const parentMessages = (root: Element) => [...root.querySelectorAll('.region-detail-view__parent .v-messages__message')].map((message) => message.textContent?.trim())

describe('the region page', () => {
  it('shows the note until a region is chosen, then its card; a second click clears it again', async () => {
    const { root } = await openRegionPage()
    expect(root.textContent).toContain('Выберите регион из списка')
    await open(root, 1)
    expect(root.querySelector<HTMLInputElement>('.region-detail-view__label input')!.value).toBe('Ростовская область')
    await open(root, 1)
    expect(root.textContent).toContain('Выберите регион из списка')
  })

  // All five texts are tried on region 1. Region 5 lies two levels down, through 2, so looking at
  // direct children alone would not refuse it.
  it.each([
    ['a direct child', '2'],
    ['a region further down', '5'],
    ['the region itself', '1'],
    ['a region holding passports', '3'],
    ['an id nobody has', '77'],
  ])('refuses %s as parent, and empties the field when it is left', async (_case, typed) => {
    const { root } = await openRegionPage()
    await open(root, 1)
    typeInto(parentField(root), typed)
    await flushPromises()
    expect(parentMessages(root)).toEqual(['Недопустимый ID'])
    // The message is asserted while the text is still in the field; the emptying is expected only
    // after the field has been entered and left.
    parentField(root).dispatchEvent(new FocusEvent('focus'))
    parentField(root).dispatchEvent(new FocusEvent('blur'))
    await flushPromises()
    expect(parentField(root).value).toBe('')
  })

  it('sends the typed parent as a number, and a cleared parent as null', async () => {
    const { root, sent } = await openRegionPage()
    await open(root, 1, 2)
    // Region 2 is being edited, so 1 is an allowed parent. The spaces around it must not reach the
    // request.
    typeInto(parentField(root), ' 1 ')
    await flushPromises()
    buttonByText(root.querySelector('.base-header')!, 'Сохранить').click()
    await flushPromises()
    // Region 2 is still selected after the first save, so this second edit goes to the same card.
    // The empty text means the top of the tree and has to travel as null, not as ''.
    typeInto(parentField(root), '')
    await flushPromises()
    buttonByText(root.querySelector('.base-header')!, 'Сохранить').click()
    await flushPromises()
    expect(sent('POST').map((request) => (request.body as { data: Feature }).data.properties.parent_id)).toEqual([1, null])
  })

  it('lets no region with child regions be marked as holding passports', async () => {
    const { root } = await openRegionPage()
    await open(root, 1, 2)
    // Region 2 has four districts below it, which locks the mark; district 5 has no children, so
    // there it is free.
    expect(root.querySelector<HTMLInputElement>('.region-detail-view__leaf input')!.disabled).toBe(true)
    await open(root, 5)
    expect(root.querySelector<HTMLInputElement>('.region-detail-view__leaf input')!.disabled).toBe(false)
  })

  it('disables the name, the parent and the colour for a role other than admin', async () => {
    const { root } = await openRegionPage('manager')
    await open(root, 1, 2, 5)
    expect(root.querySelector<HTMLInputElement>('.region-detail-view__label input')!.disabled).toBe(true)
    expect(parentField(root).disabled).toBe(true)
    expect(root.querySelector<HTMLButtonElement>('.base-color-picker__swatch')!.disabled).toBe(true)
    // Region 5 is used because it has no children: the mark could otherwise be disabled by the
    // rule on child regions and say nothing about the role.
    expect(root.querySelector<HTMLInputElement>('.region-detail-view__leaf input')!.disabled).toBe(false)
  })
})

describe('the region tree', () => {
  it('creates "Новый субъект" at the top with nothing selected and opens it at once', async () => {
    const { root, sent } = await openRegionPage()
    buttonByText(root, 'Создать субъект').click()
    await flushPromises()
    expect((sent('POST')[0].body as { data: Feature }).data.properties).toMatchObject({ id: null, parent_id: null, label: 'Новый субъект', is_leaf: false })
    // The id 9 is known only from the reply to the POST, so this single GET shows that the page
    // opens the region under the id it was given, without fetching the list again.
    expect(sent('GET').map(pathOf)).toEqual(['region/detail/9'])
  })

  it('offers no "+" on a region that holds passports', async () => {
    const { root } = await openRegionPage()
    await open(root, 1)
    expect(node(root, 2).querySelector('.region-side-bar__add')).not.toBeNull()
    expect(node(root, 3).querySelector('.region-side-bar__add')).toBeNull()
  })

  it('clears the selection when a region above the selected one is deleted', async () => {
    const { root, store } = await openRegionPage()
    await open(root, 1, 2, 5)
    // Region 5 stays selected while its parent 2 is deleted, so the selection is lost through the
    // branch and not by deleting the chosen region itself.
    node(root, 2).querySelector<HTMLElement>('.region-side-bar__delete')!.click()
    await flushPromises()
    const dialog = drawn('.base-dialog__card')!
    expect(dialog.textContent).toContain('Вы действительно хотите удалить этот регион?')
    buttonByText(dialog, 'Удалить').click()
    await flushPromises()
    expect(root.textContent).toContain('Выберите регион из списка')
    // The reply to the delete is a bare true, so dropping districts 5 to 8 together with 2 is done
    // on the client.
    expect((store.getters['region/getList'] as { id: number }[]).map((region) => region.id)).toEqual([1, 3, 4])
  })

  it('finds regions by label or id and keeps the way to them', async () => {
    const { root } = await openRegionPage()
    typeInto(root.querySelector<HTMLInputElement>('.region-side-bar__search input')!, 'ленин')
    await flushPromises()
    const shownIds = [...root.querySelectorAll('.region-side-bar .v-treeview-item')].map((item) => /^ID: (\d+)/.exec(item.textContent?.trim() ?? '')?.[1])
    // Only region 6 matches the text; 1 and 2 stay as the path to it. No node was clicked, so the
    // search has to open that path itself.
    expect(shownIds).toEqual(['1', '2', '6'])
  })
})
