/*
 * Tests the popup card of a map object: what it shows, which actions a role is offered, and how
 * copying, deleting and saving reach the server and the page. The card is mounted with a real
 * store and a fake server, so most tests compare three things: the requests sent, the events
 * emitted and the record afterwards. Dialogs open outside the card's own element and are therefore
 * looked up in the document. Saving runs under a held clock, because its validation pauses before
 * anything is posted.
 */
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buttonByText, buttonTexts, typeInto } from '@/frames/__tests__/frameKit'
import { sentRequests, toastTexts } from '@/test-utils/testStore'
import PreviewObject from '../PreviewObject.vue'
import MapObjectInfo from '../MapObjectInfo.vue'
// loaded ahead, so the panel's tab finds it at once under the held clock
import '@/frames/photos/BasePhoto.vue'
import { bench, benchType, cardStore, envelope, mountCard, pathOf } from './cardKit'
import type { MapFeature } from '../../model/types'

/**
 * Prepares the report list of type 52 before mounting, the list the cart tests read. The record is
 * returned as well, since deleting and restoring change it in place.
 */
async function card(role: string, record: MapFeature = bench(), props: Record<string, unknown> = {}, permissions: string[] = []) {
  const setup = cardStore(role, permissions)
  setup.store.commit('map/initCart', [52])
  const wrapper = await mountCard(PreviewObject, setup, { value: record, schema: benchType(), passportId: 3, ...props })
  return { ...setup, wrapper, record }
}

/**
 * Reads just the card's button block, so buttons elsewhere on the card don't count.
 */
const shownButtons = (root: Element) => buttonTexts(root.querySelector('.preview-object__buttons')!)

/** Runs a save through the validation's pauses of 2000 ms. */
async function settleValidation(): Promise<void> {
  // Three rounds cover 6000 ms. Flushing after each one lets a step that follows a pause, such as
  // the request, run before the clock moves again.
  for (let step = 0; step < 3; step++) {
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
  }
}

describe('the popup card of an object', () => {
  it('shows the type and number, a placeholder picture and the table attributes as text', async () => {
    const { wrapper } = await card('admin', bench({ naimenovanie: '<b>Скамья</b>' }))
    expect(wrapper.find('.preview-object__label').text()).toBe('Малые архитектурные формы № 4')
    expect(wrapper.find('.preview-object__no-picture').exists()).toBe(true)
    // The markup in the name must come out as typed characters; the check below confirms that no b
    // element was made of it.
    expect(wrapper.findAll('.preview-object__line').map((line) => line.text())).toEqual(['Наименование: <b>Скамья</b>', 'Состояние: Удовлетворительное', 'Год установки: 2019'])
    expect(wrapper.find('.preview-object__line b').exists()).toBe(false)
  })

  it('shows the first picture as a thumbnail linking to the full picture', async () => {
    const image = { path: 'object/7/', file_name: 'a.jpg', description: 'Вид с юга' }
    // Two pictures are given, and the checks below expect a.jpg, the first one.
    const { wrapper } = await card('admin', bench({ objectImages: [{ id: 1, image }, { id: 2, image: { ...image, file_name: 'b.jpg' } }] }))
    const link = wrapper.find('.preview-object__link')
    // Path and file name are stored apart; the card puts "origin" between them for the full
    // picture and "thumbnails" for the small one.
    expect(link.attributes('href')).toMatch(/images\/object\/7\/origin\/a\.jpg$/)
    expect(link.attributes('data-caption')).toBe('Вид с юга')
    expect(wrapper.find('.preview-object__thumbnail').attributes('src')).toMatch(/images\/object\/7\/thumbnails\/a\.jpg$/)
  })

  it.each([
    [{}, true],
    [{ diametr_sm: 30 }, false],
  ])('without table values and with %j says "Здесь нечего показать": %p', async (extra, shown) => {
    // The extra values come last. A diameter of 30 gives no table line, yet it is still a value,
    // so the notice that there is nothing to show stays away.
    const { wrapper } = await card('admin', bench({ naimenovanie: null, sostoyanie: null, god_ustanovki: null, id: null, ...extra }))
    expect(wrapper.findAll('.preview-object__line')).toHaveLength(0)
    expect(wrapper.find('.preview-object__empty').exists()).toBe(shown)
  })

  it.each([
    ['admin', ['Обслуживание', 'Изображения', 'Документы', 'История изменений', 'Геометрия', 'Удалить', 'Удалить из базы']],
    ['unit', ['Обслуживание', 'Изображения', 'Документы', 'История изменений', 'Геометрия', 'Удалить']],
    ['observer', ['Информация об объекте', 'Изображения', 'Документы', 'История изменений']],
  ])('as %s offers %j', async (role, expected) => {
    const { wrapper } = await card(role)
    const titles = shownButtons(wrapper.element)
    // The first button is titled differently from the tab it opens for roles that may edit, so its
    // title is mapped to the tab's name here and checked as it stands on the next line.
    expect(titles.map((title) => (title === 'Редактировать атрибуты' ? 'Обслуживание' : title))).toEqual(expected)
    expect(titles[0]).toBe(role === 'observer' ? 'Информация об объекте' : 'Редактировать атрибуты')
  })

  it('has no delete and no copy block for a deleted object', async () => {
    // State 2 marks a deleted object, the same value a soft delete writes into the record.
    const { wrapper } = await card('admin', bench({ state: 2 }))
    expect(shownButtons(wrapper.element)).not.toContain('Удалить')
    expect(wrapper.find('.preview-object__copy').exists()).toBe(false)
  })

  it('puts a saved object into the report list of its type and out again; an unsaved one cannot be', async () => {
    const { wrapper, store, record } = await card('unit')
    // Looks the checkbox up again on each call, so the test doesn't hold on to an element from
    // before a new render.
    const box = () => wrapper.find('.preview-object__cart input')
    await box().setValue(true)
    // The list is keyed by object type and holds the record itself, not just its id.
    expect(store.getters['map/cart']['52']).toEqual([record])
    await box().setValue(false)
    expect(store.getters['map/cart']['52']).toEqual([])

    const unsaved = await card('unit', bench({ id: null }))
    // Without an id the object can't be put into the report list, so the checkbox is disabled.
    expect((unsaved.wrapper.find('.preview-object__cart input').element as HTMLInputElement).disabled).toBe(true)
  })

  it('hands the page a copy that is a new object, offset to the chosen side', async () => {
    // Gives the object a verification status and an origin, so the test can see the copy lose
    // them.
    const { wrapper } = await card('unit', bench({ verification_status: 3, origin: { properties: { state: 1 } }, origin_id: 70 }))
    await wrapper.find('.preview-object__side-btn').trigger('click')
    await flushPromises()
    ;(document.querySelector('.copy-direction-picker__left') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.find('.preview-object__side').text()).toBe('Смещение: влево')
    await wrapper.find('.preview-object__copy-btn').trigger('click')
    const [[{ detail, side }]] = wrapper.emitted('copy') as [[{ detail: MapFeature; side: string }]]
    expect(side).toBe('left')
    // Whatever ties the copy to the first object is emptied: id, number, verification, origin and
    // pictures. Its attributes and state 1 stay.
    expect(detail.properties).toMatchObject({ id: null, element_number: null, state: 1, verification_status: null, origin: null, origin_id: null, naimenovanie: 'Скамья у фонтана', objectImages: [] })
  })

  it('says on mount after a geometry change that the object must be saved', async () => {
    const { store } = await card('unit', bench(), { isChangeGeometry: true })
    expect(toastTexts(store)).toContain('После изменения геометрии объект нужно сохранить')
  })
})

describe('the card deleting its object', () => {
  // Opens the confirmation and agrees to it. The search for "Удалить" is limited to the overlay,
  // because the card has a button with the same text.
  async function confirmDelete(wrapper: Awaited<ReturnType<typeof card>>['wrapper']) {
    await wrapper.find('.preview-object__delete').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('Вы действительно хотите удалить этот объект ?')
    buttonByText(document.querySelector('.v-overlay-container')!, 'Удалить').click()
    await flushPromises()
  }

  it('deletes softly on the server, marks the object deleted and tells the page', async () => {
    const { wrapper, fake, record, store } = await card('unit')
    await confirmDelete(wrapper)
    const [request] = sentRequests(fake, 'DELETE')
    expect(pathOf(request)).toBe('object/detail/7')
    // hard=0 asks the server for a soft delete, which a later restore can undo.
    expect(request.url).toContain('hard=0')
    expect(record.properties.state).toBe(2)
    expect(wrapper.emitted('delete')).toEqual([[{ detail: record, type: 'object', hard: 0 }]])
    expect(toastTexts(store)).toContain('Данные успешно удалены')
  })

  it('changes nothing when the server refuses the delete', async () => {
    const { wrapper, fake, record, store } = await card('unit')
    // The second argument false makes the reply a refusal, with the first as the message the user
    // sees.
    fake.reply(() => envelope('Объект заблокирован', false))
    await confirmDelete(wrapper)
    expect(sentRequests(fake, 'DELETE')).toHaveLength(1)
    // The record is marked deleted only after the server agrees, so a refusal leaves state 1 and
    // the delete button in place.
    expect(record.properties.state).toBe(1)
    expect(wrapper.emitted('delete')).toBeUndefined()
    expect(wrapper.find('.preview-object__delete').exists()).toBe(true)
    expect(toastTexts(store)).toContain('Объект заблокирован')
  })

  it('removes the object from the database once its id is typed, taking it out of the report list', async () => {
    const { wrapper, fake, record, store } = await card('manager')
    // Puts the object into the report list first, so its removal from there can be seen at the
    // end.
    await wrapper.find('.preview-object__cart input').setValue(true)
    await wrapper.find('.preview-object__base-delete').trigger('click')
    await flushPromises()
    // The dialog wants the object's id typed before it lets the delete through; here that is 7.
    typeInto(document.querySelector('.base-delete-confirm__field input') as HTMLInputElement, '7')
    await flushPromises()
    buttonByText(document.querySelector('.v-overlay-container')!, 'Удалить').click()
    await flushPromises()
    const [request] = sentRequests(fake, 'DELETE')
    expect(pathOf(request)).toBe('object/detail/7')
    expect(request.url).toContain('hard=1')
    expect(wrapper.emitted('delete')).toEqual([[{ detail: record, type: 'object', hard: 1 }]])
    // A hard delete doesn't mark the record as deleted: state stays 1, and the page learns of the
    // removal through hard: 1 in the event.
    expect(record.properties.state).toBe(1)
    expect(store.getters['map/cart']['52']).toEqual([])
  })

  it('only takes an unsaved object off the map', async () => {
    const { wrapper, fake, record } = await card('unit', bench({ id: null }))
    await confirmDelete(wrapper)
    // The server doesn't know an object without an id, so no request is sent. The page still gets
    // the usual delete event and can take the object off the map.
    expect(sentRequests(fake, 'DELETE')).toHaveLength(0)
    expect(wrapper.emitted('delete')).toEqual([[{ detail: record, type: 'object', hard: 0 }]])
  })
})

describe('the card saving from its detail dialog', () => {
  beforeEach(() => {
    // Holds the clock so the validation's pause can be stepped through instead of waited out.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Opens the dialog through the first button of the card, which leads to the "Обслуживание" tab.
  async function openDialog(role = 'unit', record = bench()) {
    const setup = await card(role, record)
    await setup.wrapper.find('.preview-object__tab').trigger('click')
    await flushPromises()
    return setup
  }

  it('validates for at least 2000 ms, posts the record and announces the stored one', async () => {
    const { wrapper, fake, store } = await openDialog()
    expect(document.querySelector('.map-object-detail .v-tab--selected')?.textContent?.trim()).toBe('Обслуживание')
    ;(wrapper.findComponent(MapObjectInfo).vm as unknown as { tab: number }).tab = 1
    await flushPromises()
    typeInto(document.querySelector('.map-object-edit input') as HTMLInputElement, 'Скамья новая')
    buttonByText(document.querySelector('.map-object-detail__buttons')!, 'Сохранить').click()
    await vi.advanceTimersByTimeAsync(1900)
    // At 1900 ms the validation's 2000 ms pause is still running, so nothing may have been posted
    // yet.
    expect(sentRequests(fake, 'POST')).toHaveLength(0)
    await settleValidation()
    const [request] = sentRequests(fake, 'POST')
    expect(pathOf(request)).toBe('object/detail')
    // The posted body carries the name just typed into the form.
    expect((request.body as { data: MapFeature }).data.properties.naimenovanie).toBe('Скамья новая')
    expect(wrapper.emitted('isLoading')).toEqual([[true], [false]])
    const [[{ detail, type }]] = wrapper.emitted('save') as [[{ detail: MapFeature; type: string }]]
    expect(type).toBe('object')
    // The updated_at comes from the server's reply: 1767229200 is one hour after the 1767225600
    // the record holds before saving. The page is thus given the stored record, not the one that
    // was sent.
    expect(detail.properties).toMatchObject({ naimenovanie: 'Скамья новая', updated_at: 1767229200 })
    expect(toastTexts(store)).toContain('Данные успешно сохранены')
  })

  it('sends nothing while a required value is empty', async () => {
    const { wrapper, fake, store } = await openDialog('unit', bench({ naimenovanie: '' }))
    buttonByText(document.querySelector('.map-object-detail__buttons')!, 'Сохранить').click()
    await settleValidation()
    expect(sentRequests(fake, 'POST')).toHaveLength(0)
    expect(toastTexts(store)).toContain('Не удалось сохранить данные. Проверьте правильность заполнения полей')
    expect(wrapper.emitted('save')).toBeUndefined()
    // The loading signal must be switched off after a failed validation too, or the page would
    // stay busy.
    expect(wrapper.emitted('isLoading')).toEqual([[true], [false]])
  })

  it('announces nothing and keeps the record when the server refuses the save', async () => {
    const { wrapper, fake, record, store } = await openDialog()
    fake.reply(() => envelope('Нет доступа к паспорту', false))
    buttonByText(document.querySelector('.map-object-detail__buttons')!, 'Сохранить').click()
    await settleValidation()
    expect(sentRequests(fake, 'POST')).toHaveLength(1)
    expect(wrapper.emitted('save')).toBeUndefined()
    // The old time shows that nothing from the refused save was taken into the record; the dialog
    // stays open so the user can try again.
    expect(record.properties.updated_at).toBe(1767225600)
    expect((wrapper.vm as unknown as { detail: unknown }).detail).toStrictEqual(record)
    expect(document.querySelector('.map-object-detail')).not.toBeNull()
    expect(toastTexts(store)).toContain('Нет доступа к паспорту')
  })

  it('saves an unsaved object first when its pictures are opened, and uploads nothing', async () => {
    const { wrapper, fake } = await card('unit', bench({ id: null }))
    // Index 1 is the pictures button, the second in the card's row.
    await wrapper.findAll('.preview-object__tab')[1].trigger('click')
    await flushPromises()
    await settleValidation()
    // Comparing the whole request list shows that the object was posted once and no picture
    // followed.
    expect(sentRequests(fake).map((request) => `${request.method} ${pathOf(request)}`)).toEqual(['POST object/detail'])
    const [[saved]] = wrapper.emitted('saveAfterImageOpen') as [[MapFeature]]
    // The id 90 comes from the server's reply. This save is announced by its own event, and 'save'
    // is not emitted.
    expect(saved.properties.id).toBe(90)
    expect(wrapper.emitted('save')).toBeUndefined()
  })

  it('restores a deleted object until it is saved, for a role with the permission', async () => {
    const { wrapper, store, record } = await openDialog('unit', bench({ state: 2 }))
    // Without the editObject permission a deleted object offers no restore button, just saving and
    // closing.
    expect(buttonTexts(document.querySelector('.map-object-detail__buttons')!)).toEqual(['Сохранить', 'Закрыть'])
    // Both dialogs would otherwise be in the document, and querySelector could find the first
    // card's buttons.
    wrapper.unmount()
    // Uses the same record, still in state 2, now with the permission granted.
    const allowed = await card('unit', record, {}, ['editObject'])
    await allowed.wrapper.find('.preview-object__tab').trigger('click')
    await flushPromises()
    buttonByText(document.querySelector('.map-object-detail__buttons')!, 'Восстановить').click()
    await flushPromises()
    expect(record.properties.state).toBe(1)
    expect(toastTexts(allowed.store)).toContain('После восстановления объект нужно сохранить')
    // Restoring changes the record in memory alone; the message reminds the user that it must
    // still be saved.
    expect(sentRequests(allowed.fake)).toHaveLength(0)
    void store
  })
})
