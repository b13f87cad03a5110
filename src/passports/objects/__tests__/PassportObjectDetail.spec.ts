/*
 * Opens the object page for a given role and object state and checks which header buttons and
 * usable fields come of it. `open` serves the object from a fake back end, at an address whose ids
 * match the passport fixture; the tests then read the rendered header, the inputs and the system
 * messages.
 */
import { flushPromises } from '@vue/test-utils'
import { createTestStore } from '@/test-utils/testStore'
import { mountFrame, buttonTexts } from '@/frames/__tests__/frameKit'
import { createRecordRouter } from '@/frames/detail/__tests__/recordPage'
import PassportObjectDetail from '../PassportObjectDetail.vue'
import { objectAttributes } from '@/schema/object/__tests__/objectFixtures'

/**
 * The address and eav_entity_id name the object type by eavEntity.id, 52, not by the outer id 5.
 */
function passport() {
  return { type: 'Feature', properties: { id: 3, passportEntities: [{ id: 5, eavEntity: { id: 52, entityName: 'МАФ', baseAttributes: [], eavAttributes: objectAttributes() } }] } }
}

async function open(role: string, state: number) {
  const { store, fake } = createTestStore()
  store.commit('auth/setCurrentRole', role)
  fake.reply((request) => ({
    status: 200,
    data: { success: true, data: request.url.includes('object/detail/7') ? { type: 'Feature', geometry: null, properties: { id: 7, passport_id: 3, eav_entity_id: 52, state, updated_at: 1767225600 } } : null, errors: null },
  }))
  const router = await createRecordRouter('/account/passport/detail/3/entity/52/detail/7')
  // `can` grants the role under test and no other, so checks made through it agree with the
  // current role in the store.
  const wrapper = mountFrame(PassportObjectDetail, { store, router, props: { value: passport() }, can: (asked) => asked === role })
  await flushPromises()
  // The second flush lets work that began only after the first round settled finish too.
  await flushPromises()
  return { wrapper, store }
}

describe('PassportObjectDetail', () => {
  // State 2 puts "Восстановить" in the place of "Удалить"; toEqual fixes the order of the buttons
  // as well.
  it.each([
    ['unit', 1, ['Сохранить', 'Удалить', 'Закрыть']],
    ['unit', 2, ['Сохранить', 'Восстановить', 'Закрыть']],
    ['manager', 1, ['Сохранить', 'Удалить', 'Удалить из базы', 'Закрыть']],
    ['auditor', 1, ['Закрыть']],
    ['observer', 2, ['Закрыть']],
  ])('as %s an object of state %p offers %j', async (role, state, buttons) => {
    const { wrapper } = await open(role, state)
    expect(buttonTexts(wrapper.element.querySelector('.base-header__buttons')!)).toEqual(buttons)
  })

  it('keeps saying that a restored object must be saved until it is', async () => {
    const { wrapper, store } = await open('admin', 2)
    ;(wrapper.element.querySelector('.base-header__restore') as HTMLButtonElement).click()
    await flushPromises()
    expect(wrapper.find('.passport-object-detail__restored').text()).toBe('После восстановления объект нужно сохранить')
    const messages = (store.state.systemMessages as { messages: { text: string }[] }).messages.map((message) => message.text)
    expect(messages).toContain('После восстановления объект нужно сохранить')
    // "Удалить" is back before any save, so the page already treats the object as restored while
    // the reminder stays.
    expect(buttonTexts(wrapper.element.querySelector('.base-header__buttons')!)).toContain('Удалить')
  })

  it('disables every field for a role that may not change objects', async () => {
    const { wrapper } = await open('auditor', 1)
    const inputs = [...wrapper.element.querySelectorAll('.object-detail-view input')] as HTMLInputElement[]
    // `every` is true of an empty list, so without this check a page that rendered no inputs would
    // pass.
    expect(inputs.length).toBeGreaterThan(0)
    expect(inputs.every((input) => input.disabled)).toBe(true)
  })
})
