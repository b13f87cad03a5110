/*
 * Runs the mask table and its helpers without a component: stored digits go into the shown text
 * and back, and both masks of a pair are compared by digit count. The remaining cases cover
 * letters, surplus digits, empty text and numbers.
 */
import { maskDigits, maskedText, outputValue, requisiteMasks, type RequisiteMaskName } from '../requisiteMasks'

describe('requisiteMasks', () => {
  it.each<[RequisiteMaskName, string, string]>([
    ['inn', '6163082541', '6163-08254-1'],
    ['kpp', '616301001', '6163-01-001'],
    ['checkingAccount', '40702810552000004172', '40702 810 5 5200 0004172'],
    ['correspondentAccount', '30101810445370000206', '30101810445370000206'],
    ['bik', '046015102', '046015102'],
    ['phoneMask', '79281234567', '+7 (928) 123 45 67'],
  ])('%s shows %p as %p and hands back the digits alone', (name, digits, shown) => {
    const { inputMask, outputMask } = requisiteMasks[name]
    expect(maskedText(digits, inputMask)).toBe(shown)
    expect(outputValue(shown, inputMask, outputMask)).toBe(digits)
  })

  it.each<[RequisiteMaskName, number]>([
    ['inn', 10],
    ['kpp', 9],
    ['checkingAccount', 20],
    ['correspondentAccount', 20],
    ['bik', 9],
    ['phoneMask', 11],
  ])('%s holds %i digits in and out', (name, digits) => {
    // The two counts must agree, because an output mask with fewer places would cut off digits the
    // user sees.
    expect(maskDigits(requisiteMasks[name].inputMask)).toBe(digits)
    expect(maskDigits(requisiteMasks[name].outputMask)).toBe(digits)
  })

  it('accepts no letters and no digits beyond the mask', () => {
    const { inputMask, outputMask } = requisiteMasks.inn
    // Without its letters the text is 61630825419999; the mask takes the first ten digits and
    // drops the last four nines.
    expect(maskedText('61a63б0825419999', inputMask)).toBe('6163-08254-1')
    expect(outputValue('61a63', inputMask, outputMask)).toBe('6163')
  })

  it.each([null, undefined, '', 'абв', '---'])('hands back null for a field without digits (%p)', (text) => {
    // Null and undefined become empty text first; the other texts leave no digits after unmasking.
    expect(outputValue(text, requisiteMasks.kpp.inputMask, requisiteMasks.kpp.outputMask)).toBeNull()
  })

  it('shows a stored number in the mask', () => {
    expect(maskedText(6163082541, requisiteMasks.inn.inputMask)).toBe('6163-08254-1')
  })
})
