/*
 * Mounts the masked field with a pair from requisiteMasks and checks it from both sides: the text
 * its native input shows and the value it hands to the page through the 'input' event. Typing goes
 * through typeInto, and the pending updates are flushed before anything is compared. Digits should
 * leave the field without the mask's separators, an emptied field should hand back null, and a
 * change that leaves the digits as they were should send nothing.
 */
import { flushPromises } from '@vue/test-utils'
import BaseMaskedInput from '../BaseMaskedInput.vue'
import { requisiteMasks } from '../requisiteMasks'
import { mountFrame, typeInto } from '../../__tests__/frameKit'

/**
 * Spreading the pair gives the field its inputMask and outputMask as separate props. Mounting
 * isn't awaited here, so a test that starts from a stored value flushes before it types.
 */
function mountField(mask: keyof typeof requisiteMasks, value: string | null = null) {
  const wrapper = mountFrame(BaseMaskedInput, { props: { value, ...requisiteMasks[mask], label: 'ИНН' } })
  return { wrapper, input: wrapper.find('input').element as HTMLInputElement }
}

describe('BaseMaskedInput', () => {
  it('shows ten typed INN digits in the mask and hands back the digits alone', async () => {
    const { wrapper, input } = mountField('inn')
    typeInto(input, '6163082541')
    await flushPromises()
    // The mask "####-#####-#" splits the digits into 6163, 08254 and 1.
    expect(input.value).toBe('6163-08254-1')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['6163082541'])
  })

  it('hands back null when the field is emptied', async () => {
    const { wrapper, input } = mountField('inn', '6163082541')
    await flushPromises()
    typeInto(input, '')
    await flushPromises()
    expect(wrapper.emitted('input')?.at(-1)).toEqual([null])
  })

  it('shows eleven phone digits with the plus, the code in brackets and the groups', async () => {
    const { wrapper, input } = mountField('phoneMask')
    typeInto(input, '79281234567')
    await flushPromises()
    expect(input.value).toBe('+7 (928) 123 45 67')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['79281234567'])
  })

  it('keeps letters out and sends nothing for them', async () => {
    const { wrapper, input } = mountField('kpp', '6163')
    await flushPromises()
    typeInto(input, '6163а')
    await flushPromises()
    // The letter is dropped, but the mask has moved past its fourth digit and shows the dash. The
    // digits are still 6163, the value already set, so there is nothing to send.
    expect(input.value).toBe('6163-')
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('takes twenty digits of a settlement account', async () => {
    const { wrapper, input } = mountField('checkingAccount')
    typeInto(input, '40702810552000004172')
    await flushPromises()
    expect(input.value).toBe('40702 810 5 5200 0004172')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['40702810552000004172'])
  })

  it('shows a value the page sets later in the mask', async () => {
    const { wrapper, input } = mountField('inn')
    await wrapper.setProps({ value: '6164217386' })
    expect(input.value).toBe('6164-21738-6')
    // A value coming from the page must not be sent back to it as if the user had typed it.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('shows the error messages it is given', async () => {
    const { wrapper } = mountField('inn')
    await wrapper.setProps({ errorMessages: ['Необходимо заполнить поле', 'Ошибка валидации'] })
    expect(wrapper.text()).toContain('Необходимо заполнить поле')
  })
})
