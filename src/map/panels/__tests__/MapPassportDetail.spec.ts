/*
 * Mounts the passport panel against a fake server and checks that its events and the passport
 * handed in change only after the server accepts. panelStore decides whether a delete or save is
 * accepted, park builds the passport, and the tests act either by calling the component's methods
 * through a cast or by clicking and typing in the opened section. The report cart test works
 * through the store instead, since the cart is shared there. Refusal cases wait for the reply
 * first, because a missing event proves nothing while the request is still running.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { sentRequests, toastTexts } from '@/test-utils/testStore'
import { typeInto } from '@/frames/__tests__/frameKit'
import { cardStore, envelope, mountCard, pathOf } from '../../cards/__tests__/cardKit'
import MapPassportDetail from '../MapPassportDetail.vue'

/**
 * Each link's own id is ten times its type's id, so type 41 is linked by record 410. The cart test
 * can therefore tell that carts are keyed by the type's id and not by the link's.
 */
function park(entities: number[] = [41, 52]) {
  return {
    type: 'Feature',
    geometry: null,
    properties: { id: 3, object_name: 'Парк имени Вити Черевичкина', type: 1, canVerify: true, passportEntities: entities.map((id) => ({ id: id * 10, eavEntity: { id, entityName: `Тип ${id}` } })) },
  }
}

/**
 * The parts of the component instance that the tests reach directly; the mounted wrapper does not
 * carry these types, hence the casts.
 */
type Panel = { deletePassport(): Promise<void>; handleSave(): Promise<boolean>; detail: { properties: { passportEntities: unknown[] } } }

/** A store that answers a passport's delete and save as told. */
function panelStore(role: string, answers: { delete?: boolean; save?: boolean } = {}, permissions: string[] = []) {
  const setup = cardStore(role, permissions)
  setup.fake.reply((request) => {
    const path = pathOf(request)
    // Only an explicit false refuses, so leaving an answer out means success.
    if (request.method === 'DELETE' && path.startsWith('passport/detail/')) return answers.delete === false ? envelope(['Паспорт не может быть удалён'], false) : envelope(true)
    // An accepted save echoes the posted data, so whatever the panel sent is also what it gets
    // back as stored.
    if (request.method === 'POST' && path === 'passport/detail') return answers.save === false ? envelope(['Отказано'], false) : envelope((request.body as { data: unknown }).data)
    return envelope(true)
  })
  return setup
}

describe('MapPassportDetail', () => {
  it.each([
    ['admin', ['Геометрия', 'Типы объектов', 'Реквизиты паспорта', 'Слои', 'Изображения', 'Документы', 'Отчеты']],
    ['observer', ['Информация о паспорте', 'Изображения', 'Документы', 'Отчеты']],
    ['demoUnit', []],
  ])('shows %s its section buttons', async (role, titles) => {
    // The comparison covers order as well as presence, and demoUnit's empty list means the panel
    // mounts with no buttons at all.
    const wrapper = await mountCard(MapPassportDetail, panelStore(role), { value: park() })
    expect(wrapper.findAll('.map-passport-header__section').map((button) => button.text())).toEqual(titles)
  })

  it('deletes softly and tells the page only when the server took it', async () => {
    const refused = panelStore('admin', { delete: false })
    const kept = await mountCard(MapPassportDetail, refused, { value: park() })
    await (kept.vm as unknown as Panel).deletePassport()
    // Lets anything still pending after the refusal settle, so that a late delete event would be
    // caught.
    await flushPromises()
    expect(kept.emitted('delete')).toBeUndefined()
    const [request] = sentRequests(refused.fake, 'DELETE')
    // The soft delete shows in the address: the request must not carry the word that marks a hard
    // one.
    expect(request.url).not.toContain('hard')

    const wrapper = await mountCard(MapPassportDetail, panelStore('admin'), { value: park() })
    await (wrapper.vm as unknown as Panel).deletePassport()
    expect(wrapper.emitted('delete')).toHaveLength(1)
    // park() sets no state and the reply to the delete is just true, so the 2 in the emitted
    // passport is not taken from the server.
    expect((wrapper.emitted('delete')![0][0] as { detail: { properties: { state: number } } }).detail.properties.state).toBe(2)
  })

  it('reports a save only once the server stored the passport', async () => {
    const refused = await mountCard(MapPassportDetail, panelStore('admin', { save: false }), { value: park() })
    // handleSave resolves to a boolean, but the test judges by the event, which is what the page
    // hears.
    await (refused.vm as unknown as Panel).handleSave()
    expect(refused.emitted('save')).toBeUndefined()
    const wrapper = await mountCard(MapPassportDetail, panelStore('admin'), { value: park() })
    await (wrapper.vm as unknown as Panel).handleSave()
    expect(wrapper.emitted('save')).toHaveLength(1)
  })

  it('keeps a report cart per object type, following the passport\'s types', async () => {
    const setup = panelStore('admin')
    // The cart is filled for type 41 before mounting, so the test can see that an existing list
    // survives while the missing 52 is added empty.
    setup.store.commit('map/initCart', ['41'])
    setup.store.commit('map/addCartItem', { schemaId: 41, item: { properties: { id: 5 } } })
    const wrapper = await mountCard(MapPassportDetail, setup, { value: park() })
    expect(setup.store.getters['map/cart']).toEqual({ 41: [{ properties: { id: 5 } }], 52: [] })
    ;(wrapper.vm as unknown as Panel).detail.properties.passportEntities = park([52, 85]).properties.passportEntities
    await flushPromises()
    // Types went from 41 and 52 to 52 and 85: the list of 41 is dropped together with its item, 52
    // stays, and 85 starts empty.
    expect(setup.store.getters['map/cart']).toEqual({ 52: [], 85: [] })
  })

  it('edits the requisites on a copy: the map\'s passport changes only with a save the server took', async () => {
    const given = park()
    // The save is refused here, so any change seen in the given passport would have come from
    // typing alone.
    const wrapper = await mountCard(MapPassportDetail, panelStore('admin', { save: false }, ['editPassport']), { value: given })
    const setup = wrapper.vm.$store as unknown as Parameters<typeof toastTexts>[0]
    await wrapper.findAll('.map-passport-header__section').find((button) => button.text() === 'Реквизиты паспорта')!.trigger('click')
    // The lookup goes through document because the dialog's content is not rendered inside the
    // wrapper's element. As a function it queries afresh on each call, so it also notices when the
    // section appears.
    const section = () => document.querySelector('.map-passport-detail__section .passport-detail-view')
    // the section loads with its first opening
    await vi.waitFor(() => expect(section()).not.toBeNull(), { timeout: 5000 })
    // The field is found by its label text, and again on each call, so the value read after the
    // refusal is that of the input then on the page.
    const nameInput = () => [...section()!.querySelectorAll('.v-text-field')].find((field) => field.textContent?.includes('Наименование паспорта'))!.querySelector('input')!
    typeInto(nameInput(), 'Парк без имени')
    await flushPromises()
    expect(given.properties.object_name).toBe('Парк имени Вити Черевичкина')

    ;(section()!.querySelector('.passport-detail-view__save') as HTMLButtonElement).click()
    // The toast shows that the refusal has arrived; checking for a missing save event before that
    // would pass too early.
    await vi.waitFor(() => expect(toastTexts(setup).join()).toContain('Отказано'), { timeout: 5000 })
    await flushPromises()
    expect(wrapper.emitted('save')).toBeUndefined()
    expect(given.properties.object_name).toBe('Парк имени Вити Черевичкина')
    // the dialog stays open with what was typed
    expect(section()).not.toBeNull()
    expect(nameInput().value).toBe('Парк без имени')

    // closed without a save, the dialog forgets the edit
    ;(wrapper.vm as unknown as { closeSection(open: boolean): void }).closeSection(false)
    await flushPromises()
    // The header shows the passport's name, so the old name there means the typed one was
    // discarded.
    expect(wrapper.find('.map-passport-header').text()).toContain('Парк имени Вити Черевичкина')
  })

  it('hands the stored requisites to the page once the server took them', async () => {
    const given = park()
    const wrapper = await mountCard(MapPassportDetail, panelStore('admin', {}, ['editPassport']), { value: given })
    await wrapper.findAll('.map-passport-header__section').find((button) => button.text() === 'Реквизиты паспорта')!.trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.map-passport-detail__section .passport-detail-view')).not.toBeNull(), { timeout: 5000 })
    const section = document.querySelector('.map-passport-detail__section .passport-detail-view')!
    const input = [...section.querySelectorAll('.v-text-field')].find((field) => field.textContent?.includes('Наименование паспорта'))!.querySelector('input')!
    typeInto(input, 'Парк у реки')
    await flushPromises()
    ;(section.querySelector('.passport-detail-view__save') as HTMLButtonElement).click()
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.emitted('save')).toHaveLength(1), { timeout: 5000 })
    // Outer entries are emits and inner ones their arguments, so saved[0][0] is the payload of the
    // first save.
    const saved = wrapper.emitted('save') as [{ detail: { properties: { object_name: string } } }][]
    expect(saved).toHaveLength(1)
    // The fake server echoes the posted passport, so the typed name has to survive the round trip
    // into the event.
    expect(saved[0][0].detail.properties.object_name).toBe('Парк у реки')
  })
})
