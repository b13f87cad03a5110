/*
 * Mounts the page where one organization switches an object type's attributes on and off, and
 * checks what it requests, shows and sends. Each test hands openConfig a function that answers the
 * requests, then works on the mounted element through the small helpers that find labels,
 * checkboxes and the save button by CSS class. Results are read from the recorded requests in
 * fake.sent, from the toasts in the store and from the DOM. Loading and saving are asynchronous,
 * so pending promises are flushed after mounting and after each click, before anything is
 * compared.
 */
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { createTestStore, toastTexts } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { buttonTexts, mountFrame } from '@/frames/__tests__/frameKit'
import seed from '../../../../server/seed/constructor.json'
import ConfigObjectDetail from '../ConfigObjectDetail.vue'

/**
 * The outcome travels in the body: openConfig answers with status 200 even for a refusal, so
 * `success: false` alone marks the failure.
 */
type Reply = { success: boolean; data: unknown; errors?: string }
const ok = (data: unknown): Reply => ({ success: true, data })

/** The stand-in's seeded type 41 read for an organization that switched the alias "preobladayushchaya_poroda" off. */
function typeForOrganization(): unknown {
  // The JSON round trip gives each call its own copy. mark() writes isActive into the records, and
  // the imported seed is one object shared by the tests here.
  const type = JSON.parse(JSON.stringify(seed.find((entry) => entry.id === 41))) as { eavAttributes: { name: string; isActive?: boolean; relatedAttributes: unknown[] }[] }
  const mark = (attributes: { name: string; isActive?: boolean; relatedAttributes?: unknown[] }[]) => {
    for (const attribute of attributes) {
      // primechanie is skipped so that one attribute reaches the page without a switch value; the
      // others get an explicit true or false.
      if (attribute.name !== 'primechanie') attribute.isActive = attribute.name !== 'preobladayushchaya_poroda'
      mark((attribute.relatedAttributes ?? []) as never)
    }
  }
  mark(type.eavAttributes)
  return type
}

async function openConfig(answer: (request: SentRequest) => Reply, address = '/account/organization/detail/12/constructor/41') {
  const setup = createTestStore()
  setup.fake.reply(async (request) => ({ status: 200, data: answer(request) }))
  // Set before mounting, because the very first load request is already expected to carry
  // currentRole=admin.
  setup.store.commit('auth/setCurrentRole', 'admin')
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ name: 'organizationConstructorConfig', path: '/account/organization/detail/:id/constructor/:objectId', component: defineComponent({ render: () => h('div') }) }],
  })
  // The navigation has to finish before the mount, so that the ids 12 and 41 of the default
  // address are in the route when the page loads.
  await router.push(address)
  const wrapper = mountFrame(ConfigObjectDetail, { store: setup.store, router })
  await flushPromises()
  return { ...setup, wrapper, root: wrapper.element as HTMLElement, messages: () => toastTexts(setup.store) }
}

/**
 * Each GET builds a fresh type, while the PUT of a save is answered with plain success.
 */
const standIn = (request: SentRequest): Reply => (request.method === 'GET' ? ok(typeForOrganization()) : ok({}))
const labels = (root: Element) => [...root.querySelectorAll('.config-object-detail__label')].map((label) => label.textContent?.trim())
/**
 * Document order, so an index here matches the same index in labels(). The array is a snapshot,
 * which is why tests query again after a toggle.
 */
const switches = (root: Element) => [...root.querySelectorAll<HTMLInputElement>('.config-object-detail__row input')]
const selectAll = (root: Element) => root.querySelector<HTMLInputElement>('.config-object-detail__all input')

async function toggle(input: HTMLInputElement): Promise<void> {
  input.click()
  await flushPromises()
}

async function save(root: Element): Promise<void> {
  // Throws when there is no save button, so tests that expect it to be absent query the selector
  // themselves.
  root.querySelector<HTMLElement>('.config-object-detail__save')!.click()
  await flushPromises()
}

describe('the attribute switches of an organization', () => {
  it('reads the type for the organization with both ids as the texts of the address', async () => {
    const { fake, root } = await openConfig(standIn)
    expect(fake.sent.map((request) => request.url)).toEqual(['/api/constructor/detail/41?organization_id=12&currentRole=admin'])
    expect(labels(root)).toEqual([
      'Вид насаждения',
      'Количество, шт.',
      'Описание',
      'Примечание',
      'Автоматический полив',
      'Преобладающая порода',
      'Порода',
      'Состояние',
      'Уход',
      'Рекомендации по уходу',
      'Дата осмотра',
    ])
    // The two unchecked rows are index 3, "Примечание", which has no isActive, and index 6,
    // "Порода", which is switched off.
    expect(switches(root).map((input) => input.checked)).toEqual([true, true, true, false, true, true, false, true, true, true, true])
    expect(selectAll(root)!.checked).toBe(false)
  })

  it('sends one switch per alias, an attribute without isActive as false, and says "Сохранено"', async () => {
    const { fake, root, messages } = await openConfig(standIn)
    await save(root)
    const put = fake.sent.find((request) => request.method === 'PUT')!
    expect(put.url).toBe('/api/organization/attributes?currentRole=admin')
    expect(put.body).toEqual({
      organization_id: '12',
      eav_entity: '41',
      data: {
        vid_nasazhdeniya: true,
        kolichestvo: true,
        opisanie: true,
        primechanie: false,
        poliv: true,
        preobladayushchaya: true,
        preobladayushchaya_poroda: false,
        preobladayushchaya_sostoyanie: true,
        uhod: true,
        rekomendatsii: true,
        data_osmotra: true,
      },
    })
    expect(messages()).toContain('Сохранено')
  })

  it('turns every row on with "Выбрать всё", and "Выбрать всё" off again with one row', async () => {
    const { root } = await openConfig(standIn)
    await toggle(selectAll(root)!)
    expect(switches(root).every((input) => input.checked)).toBe(true)
    // Row 2 goes off and then on again: "Выбрать всё" follows the rows in both directions, without
    // being clicked itself.
    await toggle(switches(root)[2])
    expect(selectAll(root)!.checked).toBe(false)
    await toggle(switches(root)[2])
    expect(selectAll(root)!.checked).toBe(true)
  })

  it('keeps the switches and says so when the save is refused', async () => {
    const { root, messages } = await openConfig((request) => (request.method === 'GET' ? ok(typeForOrganization()) : { success: false, data: null, errors: 'Организация не найдена' }))
    await toggle(switches(root)[0])
    await save(root)
    // The exact list fixes both the number and the order of the toasts: the server's own text
    // first, then the page's general message.
    expect(messages()).toEqual(['Организация не найдена', 'Не удалось сохранить конфигурацию'])
    expect(switches(root)[0].checked).toBe(false)
    expect(buttonTexts(root)).toContain('Сохранить')
  })

  it('offers no save after a failed load, so nothing can switch every attribute off', async () => {
    const { root, fake } = await openConfig(() => ({ success: false, data: null, errors: 'Запись не найдена' }))
    expect(root.querySelector('.config-object-detail__save')).toBeNull()
    expect(labels(root)).toEqual([])
    // A failed load also leaves no rows, yet "Выбрать всё" stays off here, unlike for a loaded
    // type that has no attributes.
    expect(selectAll(root)!.checked).toBe(false)
    expect(fake.sent.filter((request) => request.method === 'PUT')).toEqual([])
  })

  it('shows "Выбрать всё" on and no rows for a type without attributes, and sends an empty object', async () => {
    const { root, fake } = await openConfig((request) => (request.method === 'GET' ? ok({ id: 52, eavAttributes: [] }) : ok({})))
    expect(selectAll(root)!.checked).toBe(true)
    await save(root)
    expect((fake.sent.find((request) => request.method === 'PUT')!.body as { data: unknown }).data).toEqual({})
  })

  it('sends nothing for an address whose ids are no ids', async () => {
    // "12abc" begins with digits, so parseInt would read it as 12; the id has to be checked as a
    // whole text.
    const { fake, root } = await openConfig(standIn, '/account/organization/detail/12abc/constructor/41')
    expect(fake.sent).toEqual([])
    expect(root.querySelector('.config-object-detail__save')).toBeNull()
  })
})
