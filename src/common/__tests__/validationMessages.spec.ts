/*
 * Checks how validation state becomes Russian messages and how the form waits for slow rules.
 * fieldMessages reads one node, messagesAtPath finds that node by a dotted path first, and
 * waitForSettledRules polls a pending check in fixed steps. The nodes are hand-made objects with
 * the $ fields of Vuelidate, so no component is mounted. The test functions and vi are used as
 * globals, so Vitest has to run with globals enabled.
 */
import { fieldMessages, messagesAtPath, waitForSettledRules } from '../validationMessages'

/**
 * Builds the state of a rule that has failed and has its answer; $params carries the limits that
 * the message texts quote.
 */
const failing = (params: Record<string, unknown> = {}) => ({ $invalid: true, $pending: false, $params: params })
const passing = { $invalid: false, $pending: false, $params: {} }

describe('fieldMessages', () => {
  it('lists every failed rule in the fixed order and closes with "Ошибка валидации"', () => {
    // Declared in an order unlike the display order, as a host's rules may be.
    const node = {
      $dirty: true,
      $error: true,
      validCoordinates: failing(),
      numeric: failing(),
      isUnique: failing(),
      sameAsPassword: failing(),
      maxLength: failing({ max: 31 }),
      minLength: failing({ min: 11 }),
      email: failing(),
      maxValue: failing({ max: 100 }),
      minValue: failing({ min: 0 }),
      required: failing(),
    }
    // The order comes from fieldMessages, not from the node: required is declared last and listed
    // first. The min of 0 must still be printed, so a limit may not be dropped for being falsy.
    expect(fieldMessages(node)).toEqual([
      'Необходимо заполнить поле',
      'Поле должно быть больше 0',
      'Поле должно быть меньше 100',
      'Введите корректный email',
      'Поле должно иметь не менее 11 символов',
      'Поле должно иметь не более 31 символов',
      'Поле должно совпадать с новым паролем',
      'Поле должно быть уникальным',
      'Поле должно содержать только цифры',
      'Введен невеверный формат координат',
      'Ошибка валидации',
    ])
  })

  it.each([
    ['required', {}, 'Необходимо заполнить поле'],
    ['minValue', { min: 5 }, 'Поле должно быть больше 5'],
    ['maxValue', { max: 9.5 }, 'Поле должно быть меньше 9.5'],
    ['email', {}, 'Введите корректный email'],
    ['minLength', { min: 6 }, 'Поле должно иметь не менее 6 символов'],
    ['maxLength', { max: 255 }, 'Поле должно иметь не более 255 символов'],
    ['sameAsPassword', {}, 'Поле должно совпадать с новым паролем'],
    ['isUnique', {}, 'Поле должно быть уникальным'],
    ['numeric', {}, 'Поле должно содержать только цифры'],
    ['validCoordinates', {}, 'Введен невеверный формат координат'],
  ])('a failed %s rule gives %p and then "Ошибка валидации"', (rule, params, message) => {
    // The computed key puts the rule under test on the node as its sole rule, so no other text can
    // slip in.
    expect(fieldMessages({ $dirty: true, $error: true, [rule]: failing(params) })).toEqual([
      message,
      'Ошибка валидации',
    ])
  })

  it('leaves out passing rules', () => {
    const node = { $dirty: true, $error: true, required: passing, email: failing() }
    expect(fieldMessages(node)).toEqual(['Введите корректный email', 'Ошибка валидации'])
  })

  it('keeps the uniqueness message back while its answer is pending', () => {
    // While $pending is true the $invalid flag is not yet an answer, so "not unique" would be
    // premature. The closing line still appears because the node itself has $error set.
    const node = { $dirty: true, $error: true, isUnique: { $invalid: true, $pending: true } }
    expect(fieldMessages(node)).toEqual(['Ошибка валидации'])
  })

  it.each([['decimal'], ['sameAs'], ['url']])('a failed %s rule, which has no text of its own, gives "Ошибка валидации" alone', (rule) => {
    expect(fieldMessages({ $dirty: true, $error: true, [rule]: failing() })).toEqual(['Ошибка валидации'])
  })

  it('closes with "Ошибка валидации" when only a node below is in error', () => {
    // $error is false here, so the entry in $errors alone has to bring up the closing line.
    const node = { $dirty: true, $error: false, $errors: [{ $validator: 'required' }] }
    expect(fieldMessages(node)).toEqual(['Ошибка валидации'])
  })

  it('gives nothing for an untouched field, however it fails', () => {
    // $dirty decides first: the failed required rule stays silent until the field has been
    // touched.
    expect(fieldMessages({ $dirty: false, $error: false, required: failing() })).toEqual([])
  })

  it('gives nothing for a touched field without errors', () => {
    expect(fieldMessages({ $dirty: true, $error: false, $errors: [], required: passing })).toEqual([])
  })
})

describe('messagesAtPath', () => {
  it('reads the node at a dotted path', () => {
    const state = { detail: { properties: { name: { $dirty: true, $error: true, required: failing() } } } }
    expect(messagesAtPath(state, 'detail.properties.name')).toEqual(['Необходимо заполнить поле', 'Ошибка валидации'])
  })

  it('notes a path missing from the state in the console and gives nothing', () => {
    // The spy keeps the expected warning out of the test output and records its text for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(messagesAtPath({ detail: {} }, 'detail.properties.name')).toEqual([])
    expect(warn).toHaveBeenCalledWith('Failed to find path: detail.properties.name in validation object')
    warn.mockRestore()
  })
})

describe('waitForSettledRules', () => {
  // Fake timers let the 30 s limit be tested at once; the real ones come back after each test so
  // that later tests are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits 2000 ms even when nothing is pending', async () => {
    // Three states matter here: undefined means the promise has not resolved yet, while true and
    // false are its results.
    let settled: boolean | undefined
    // The promise is not awaited, because time moves only when the test advances it, and an await
    // here would never finish.
    void waitForSettledRules(() => false).then((result) => (settled = result))
    await vi.advanceTimersByTimeAsync(1999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })

  it('waits further steps of 2000 ms while a rule is pending', async () => {
    let pending = true
    let settled: boolean | undefined
    void waitForSettledRules(() => pending).then((result) => (settled = result))
    // Two full steps pass with the rule pending, so the third runs from 4000 to 6000 ms.
    await vi.advanceTimersByTimeAsync(4000)
    expect(settled).toBeUndefined()
    pending = false
    // The answer arrived mid-step; it is seen at the end of that step, not sooner.
    await vi.advanceTimersByTimeAsync(1999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })

  it('gives up with false after 30 s of pending rules', async () => {
    let settled: boolean | undefined
    void waitForSettledRules(() => true).then((result) => (settled = result))
    // The limit is 15 steps of 2000 ms, so one millisecond before 30000 the last step is still
    // running.
    await vi.advanceTimersByTimeAsync(29999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(false)
    // No further step may stay scheduled once the wait has given up.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('still settles when the answer comes at the very last step', async () => {
    // The injected sleep only records its length, so the number of past steps also drives the
    // pending check. It turns false after the 15th sleep, which proves that the state is read once
    // more after the last step before giving up.
    const sleeps: number[] = []
    const result = await waitForSettledRules(
      () => sleeps.length < 15,
      async (ms) => {
        sleeps.push(ms)
      },
    )
    expect(result).toBe(true)
    expect(sleeps).toEqual(Array(15).fill(2000))
  })
})
