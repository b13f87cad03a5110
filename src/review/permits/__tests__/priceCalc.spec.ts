/*
 * Pins the compensation arithmetic: the exact product, its two-decimal written form, and which
 * results may be applied. Table rows run from a class through priceRestorative, then through
 * decimalText for the shown amount and priceText for the written one, with canApply deciding at
 * the end. The last group tests parsing and rounding on their own, so a failure there narrows the
 * cause.
 */
import { canApply, classification, decimalText, parseDecimal, priceRestorative, priceText, refusedInputText } from '../priceCalc'

const classOf = (id: number) => classification.find((entry) => entry.id === id) ?? null

describe('priceRestorative', () => {
  // Row one: 1896 + 9500 + 912 × 10 = 20516, times 5 is 102580. Class 9 with 1.115: 181 + 630 +
  // 452 = 1263, and the product 1408.245 is an exact half that must round up to 1408.25.
  it.each([
    // class, count, location factor, design factor, amount shown, price written
    [3, '5', 1, 1, '102580', '102580.00'],
    [1, 1, 1, 1, '31016', '31016.00'],
    [4, '2', 1, 1, '17206', '17206.00'],
    [7, '3', '1.1', 1, '3366', '3366.00'],
    [9, 1, '1.115', 1, '1408.245', '1408.25'],
    [8, 1, '1.005', 1, '493.455', '493.46'],
    [8, '2.5', 1, '1.2', '1473', '1473.00'],
    [9, '0.1', '1', '1', '126.3', '126.30'],
    [6, '1', '0.333', '1.001', '1471.665195', '1471.67'],
    [5, '1', 1.115, 1.115, '7781.345275', '7781.35'],
  ])('class %i, count %s, factors %s × %s gives %s and applies %s', (id, count, cmFactor, cpFactor, shown, written) => {
    const result = priceRestorative({ greenClass: classOf(id), count, cmFactor, cpFactor })
    expect(result.kind).toBe('amount')
    // Narrows the union for the compiler; it hides no failure, as the expectation above has
    // already thrown for another kind.
    if (result.kind !== 'amount') return
    expect(decimalText(result.amount)).toBe(shown)
    expect(priceText(result.amount)).toBe(written)
    expect(canApply(result)).toBe(true)
  })

  it('has no amount without a class', () => {
    expect(priceRestorative({ greenClass: null, count: '5', cmFactor: 1, cpFactor: 1 })).toEqual({ kind: 'none' })
  })

  // Empty text parses as 0, so these inputs yield a zero amount instead of a refusal.
  it.each([
    ['a count of 0', { count: '0', cmFactor: 1, cpFactor: 1 }],
    ['an empty count', { count: '', cmFactor: 1, cpFactor: 1 }],
    ['an emptied factor', { count: '5', cmFactor: '', cpFactor: 1 }],
  ])('gives 0 for %s, which cannot be applied', (_case, input) => {
    const result = priceRestorative({ greenClass: classOf(3), ...input })
    expect(result.kind === 'amount' && decimalText(result.amount)).toBe('0')
    expect(canApply(result)).toBe(false)
  })

  // Signs are checked per factor, before multiplying: -2 × -1 would otherwise turn 20516 into a
  // plausible 41032. In "1,2,3" only the first comma becomes a point, and "1.2,3" then fails the
  // number pattern.
  it.each([
    ['a negative count', { count: '-1', cmFactor: 1, cpFactor: 1 }],
    ['a negative factor', { count: '1', cmFactor: -2, cpFactor: -1 }],
    ['a text that is no number', { count: '1', cmFactor: '1,2,3', cpFactor: 1 }],
    ['an endless factor', { count: '1', cmFactor: Number.POSITIVE_INFINITY, cpFactor: 1 }],
    ['a missing number', { count: '1', cmFactor: Number.NaN, cpFactor: 1 }],
  ])('refuses %s', (_case, input) => {
    const result = priceRestorative({ greenClass: classOf(3), ...input })
    expect(result).toEqual({ kind: 'refused', message: refusedInputText })
    expect(canApply(result)).toBe(false)
  })
})

describe('exact decimals', () => {
  // An exponent shifts the scale: "1e3" would have scale -3, so the units become 1000 at scale 0,
  // while 1e-7 is 1 at scale 7 and needs padding with zeros.
  it.each([
    ['1.115', '1.115'],
    [1.115, '1.115'],
    ['1e3', '1000'],
    [1e-7, '0.0000001'],
    ['0,5', '0.5'],
    ['.25', '0.25'],
    ['007', '7'],
  ])('reads %s as %s', (value, text) => {
    expect(decimalText(parseDecimal(value)!)).toBe(text)
  })

  // 9995 at scale 3 carries over: (9995 + 5) / 10 = 1000 hundredths, written "10.00".
  it.each([
    [{ units: 1234n, scale: 3 }, '1.23'],
    [{ units: 1235n, scale: 3 }, '1.24'],
    [{ units: 15n, scale: 1 }, '1.50'],
    [{ units: 9995n, scale: 3 }, '10.00'],
    [{ units: 7n, scale: 0 }, '7.00'],
    [{ units: 5n, scale: 3 }, '0.01'],
  ])('writes %o as the price %s', (amount, text) => {
    expect(priceText(amount)).toBe(text)
  })
})
