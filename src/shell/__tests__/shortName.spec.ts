/*
 * Pins by table how text shrinks to at most two characters, case kept: 'Демо юнит' gives two
 * initials, 'admin' its opening pair.
 */
import { shortName } from '../shortName'

describe('shortName', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['Иванов Иван Иванович', 'ИИ'],
    ['Демо юнит', 'Дю'],
    ['Администратор', 'Ад'],
    ['admin', 'ad'],
    ['x', 'x'],
    ['_7', '_7'],
    ['Ёлка', ''],
    ['!important', ''],
    ['a!', 'a'],
    ['Петров ', 'Пе'],
    [' Петров', 'П'],
  ])('%p gives %p', (text, expected) => {
    expect(shortName(text)).toBe(expected)
  })
})
