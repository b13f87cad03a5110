/*
 * Pins how errorsText makes one text of an errors value: text stays as it is, a list is joined
 * with "; ", an object becomes JSON, and null or undefined gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { errorsText } from '../envelope'

describe('errorsText', () => {
  it.each([
    ['Отказано', 'Отказано'],
    [['Отказано'], 'Отказано'],
    [['Нет имени', 'Нет геометрии'], 'Нет имени; Нет геометрии'],
    [{ name: ['обязательно'] }, '{"name":["обязательно"]}'],
    [null, ''],
    [undefined, ''],
  ])('%j reads as %j', (errors, text) => {
    expect(errorsText(errors)).toBe(text)
  })
})
