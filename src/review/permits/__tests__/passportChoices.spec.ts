/*
 * Checks how a list of 5024 passports is cut down to a short list of offers.
 */
import { narrowChoices } from '../passportChoices'

const passports = Array.from({ length: 5024 }, (_, index) => ({ value: index + 1, label: index === 4000 ? 'Сквер Победы' : `Паспорт ${index + 1}` }))

describe('narrowChoices', () => {
  it('offers the first matches of a long list, and says there are more', () => {
    const { offers, more } = narrowChoices(passports, '', null)
    expect(offers).toHaveLength(50)
    expect(more).toBe(true)
  })

  it('narrows by a part of the label in any case, keeping the chosen entry', () => {
    expect(narrowChoices(passports, 'сквер', null)).toEqual({ offers: [passports[4000]], more: false })
    // Entry 7 does not match the text but is the chosen one, so it stays, ahead of the match at
    // index 4000, whose value is 4001.
    expect(narrowChoices(passports, 'сквер', 7).offers.map((entry) => entry.value)).toEqual([7, 4001])
  })
})
