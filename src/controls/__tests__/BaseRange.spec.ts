/*
 * Checks a pair of number fields that emits both bounds together as [from, to], with null for a
 * side that has no value. The pair can start from the host value, the page address or the map
 * filter in the store, and the tests fix which source wins and which changes are emitted. Typed
 * text counts only once it is committed, which the commit helper does in one step.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import BaseRange from '../BaseRange.vue'
import BuilderRange from '../BuilderRange.vue'
import { createControlRouter, createControlStore, mountControl } from './controlKit'

enableAutoUnmount(afterEach)

function fieldTexts(wrapper: ReturnType<typeof mountControl>): string[] {
  return wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)
}

// Types the text and commits it: the test kit's setValue sends both "input" and "change".
async function commit(wrapper: ReturnType<typeof mountControl>, index: number, text: string): Promise<void> {
  // Index 0 is the lower bound "От", index 1 the upper bound "До".
  await wrapper.findAll('input')[index].setValue(text)
  await flushPromises()
}

describe('BaseRange', () => {
  it('shows the label and the fields "От" and "До"', () => {
    const wrapper = mountControl(BaseRange, { label: 'Площадь' })
    expect(wrapper.findAll('.v-text-field').map((field) => field.find('label').text())).toEqual(['От', 'До'])
    expect(wrapper.text()).toContain('Площадь')
  })

  // A limit only warns. The value outside it is still emitted, so -5 with a minimum of 0 gives
  // both the pair [-5, null] and the message.
  it.each([
    [{ min: 0 }, 0, '-5', [-5, null], 'Не должно быть меньше 0'],
    [{ max: 10 }, 1, '12', [null, 12], 'Не должно быть больше 10'],
  ])('with %j a committed %p of %p emits %p and shows %p', async (limits, index, text, pair, message) => {
    const wrapper = mountControl(BaseRange, limits)
    await commit(wrapper, index, text)
    expect(wrapper.emitted('input')).toEqual([[pair]])
    expect(wrapper.find('.v-messages').text()).toBe(message)
  })

  it('waits for the text to be committed before it emits', async () => {
    const wrapper = mountControl(BaseRange, {})
    // The value is set by hand below because setValue would send "change" as well. That statement
    // starts with a semicolon because its opening bracket would otherwise continue this line as a
    // call.
    const input = wrapper.find('input')
    ;(input.element as HTMLInputElement).value = '5'
    await input.trigger('input')
    expect(wrapper.emitted('input')).toBeUndefined()
    await input.trigger('change')
    expect(wrapper.emitted('input')).toEqual([[[5, null]]])
  })

  it('shows no message for limits that are no number', async () => {
    // NaN passes for a number by type, and -5 would break a real minimum of 0. No message may
    // appear, since there is no limit to name in it.
    const wrapper = mountControl(BaseRange, { min: Number.NaN, max: Number.NaN })
    await commit(wrapper, 0, '-5')
    expect(wrapper.find('.v-messages').exists()).toBe(false)
  })

  it('gives 0 for an emptied field', async () => {
    const wrapper = mountControl(BaseRange, { value: [3, 9] })
    await commit(wrapper, 1, '')
    // Emptying a field gives 0, while a side that was never filled stays null, as in [5, null]
    // above.
    expect(wrapper.emitted('input')).toEqual([[[3, 0]]])
  })

  // The address follows other rules than typing: an empty part, a 0 and text that is no number all
  // become null.
  it.each([
    ['filter[area][]=&filter[area][]=7', [null, 7]],
    ['filter[area][]=0&filter[area][]=abc', [null, null]],
    ['filter[area][]=2.5&filter[area][]=7', [2.5, 7]],
  ])('reads the address %p as the pair %p', async (query, pair) => {
    const router = await createControlRouter(`/account/passport?${query}`)
    const wrapper = mountControl(BaseRange, { name: 'area' }, { router })
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([[pair]])
  })

  it('takes the map filter on the map page before the address', async () => {
    const router = await createControlRouter('/account/map?filter[area][]=1&filter[area][]=2')
    // The map filter is keyed first by entity id and then by field name, so eavEntityId 3 and the
    // name "area" lead to [4, 8].
    const store = createControlStore({ mapFilter: { '3': { area: [4, 8] } } })
    const wrapper = mountControl(BaseRange, { name: 'area', eavEntityId: 3 }, { router, store })
    await flushPromises()
    expect(fieldTexts(wrapper)).toEqual(['4', '8'])
    expect(wrapper.emitted('input')).toEqual([[[4, 8]]])
  })

  it('follows a host value only when it is a different pair', async () => {
    const wrapper = mountControl(BaseRange, { value: [1, 5] })
    expect(fieldTexts(wrapper)).toEqual(['1', '5'])
    // [7] is not a pair and [1, 5] is what the fields already hold, so neither is emitted. Only
    // [2, 6] counts as a change.
    await wrapper.setProps({ value: [7] })
    await wrapper.setProps({ value: [1, 5] })
    await wrapper.setProps({ value: [2, 6] })
    expect(fieldTexts(wrapper)).toEqual(['2', '6'])
    expect(wrapper.emitted('input')).toEqual([[[2, 6]]])
  })
})

describe('BuilderRange', () => {
  it('passes the pair of its range on', async () => {
    // A minimum of 1 is given and 4 lies above it. The wrapper has to pass the pair through
    // unchanged, null side included.
    const wrapper = mountControl(BuilderRange, { label: 'Высота', min: 1 })
    await commit(wrapper, 0, '4')
    expect(wrapper.emitted('input')).toEqual([[[4, null]]])
  })
})
