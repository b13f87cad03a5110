/*
 * Pins down which texts count as an email and what the recovery form's rule answers for them. The
 * table marks the borders of the format: quoted local parts may hold spaces and double dots, an
 * address in brackets needs four numbers, and Cyrillic letters pass before the "@" but not in the
 * domain.
 */
import { describe, expect, it } from 'vitest'
import { isEmail, recoveryEmailRule } from '../emailRule'

describe('isEmail', () => {
  it.each([
    ['unit@demo.talvira.ru', true],
    ['Ivan.Petrov@Mail.RU', true],
    ['a.b.c@x-y.example.org', true],
    ['о.иванова@почта.ru', false],
    ['иванова@mail.ru', true],
    ['"иван петров"@mail.ru', true],
    ['"a..b"@mail.ru', true],
    ['user@[192.168.0.1]', true],
    ['user@[1.2.3]', false],
    ['user@[1234.1.1.1]', false],
    ['user@192.168.0.1', false],
    ['user@localhost', false],
    ['user@mail.r', false],
    ['user@mail.r1', false],
    ['user@-.ru', true],
    ['user@mail..ru', false],
    ['a..b@mail.ru', false],
    ['.ab@mail.ru', false],
    ['ab.@mail.ru', false],
    ['a b@mail.ru', false],
    ['a(b)@mail.ru', false],
    ['a,b@mail.ru', false],
    ['a;b@mail.ru', false],
    ['a:b@mail.ru', false],
    ['a\\b@mail.ru', false],
    ['a<b>@mail.ru', false],
    ['a[b]@mail.ru', false],
    ['a"b@mail.ru', false],
    ['""@mail.ru', false],
    ['a@b@mail.ru', false],
    ['@mail.ru', false],
    ['user@', false],
    [' user@mail.ru', false],
    ['user@mail.ru ', false],
    ['user@mail.ru\nother@mail.ru', false],
    ['', false],
  ])('%j gives %p', (text, expected) => {
    // The whole text must match: surrounding spaces or a second address after a line break make it
    // fail.
    expect(isEmail(text)).toBe(expected)
  })

  it('answers at once for a long text that almost matches', () => {
    const started = Date.now()
    // These inputs are thousands of near matches long. A pattern that backtracks heavily would run
    // far beyond the 500 ms allowed for both.
    expect(isEmail(`${'a.'.repeat(5000)}@${'b-'.repeat(5000)}`)).toBe(false)
    expect(isEmail(`"${'"@'.repeat(5000)}`)).toBe(false)
    expect(Date.now() - started).toBeLessThan(500)
  })
})

describe('recoveryEmailRule', () => {
  it.each([
    [null, 'Поле обязательно'],
    ['', 'Поле обязательно'],
    ['unit@demo', 'Неверный email'],
    ['unit@demo.talvira.ru', true],
  ])('%j gives %p', (value, expected) => {
    // Emptiness is judged before the format, so null and "" get the required-field message. A
    // valid value gives true, not an empty message.
    expect(recoveryEmailRule(value)).toBe(expected)
  })
})
