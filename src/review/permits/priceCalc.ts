// The compensation for destroyed plantings: (planting method + material + care × years of care)
// × location factor × count × design factor. Worked in exact decimals (scaled big integers), so
// that 1263 × 1.115 is 1408.245 and rounds to 1408.25, where binary floats give 1408.2449….

export interface GreenClass {
  id: number
  title: string
  landingMethod: number
  landingMaterial: number
  care: number
  cvd: number
}

/** The nine classes of plantings; for 8 and 9 the unit is one square metre, else one plant. Roubles. */
export const classification: readonly GreenClass[] = Object.freeze([
  { id: 1, title: 'Субтропические ценные растения', landingMethod: 1896, landingMaterial: 20000, care: 912, cvd: 10 },
  { id: 2, title: 'Деревья субтропические', landingMethod: 1896, landingMaterial: 12500, care: 912, cvd: 10 },
  { id: 3, title: 'Деревья хвойные', landingMethod: 1896, landingMaterial: 9500, care: 912, cvd: 10 },
  { id: 4, title: 'Деревья лиственные 1-й группы', landingMethod: 1149, landingMaterial: 4500, care: 422, cvd: 7 },
  { id: 5, title: 'Деревья лиственные 2-й группы', landingMethod: 1149, landingMaterial: 3000, care: 422, cvd: 5 },
  { id: 6, title: 'Деревья лиственные 3-й группы', landingMethod: 1149, landingMaterial: 2000, care: 422, cvd: 3 },
  { id: 7, title: 'Кустарники', landingMethod: 414, landingMaterial: 300, care: 306, cvd: 1 },
  { id: 8, title: 'Газон, естественный травяной покров, 1 кв. м', landingMethod: 211, landingMaterial: 10, care: 270, cvd: 1 },
  { id: 9, title: 'Цветники, 1 кв. м', landingMethod: 181, landingMaterial: 630, care: 452, cvd: 1 },
])

/** An exact decimal: `units` × 10^-`scale`. */
export interface Decimal {
  units: bigint
  scale: number
}

const decimalForm = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * The exact value of a typed number (a number field gives text, a bound number a number); an
 * empty field is 0. Null for anything that is not a finite number.
 */
export function parseDecimal(value: unknown): Decimal | null {
  if (value === null || value === undefined) return { units: 0n, scale: 0 }
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  // A number's shortest text is the number the user typed (1.115 stays "1.115").
  const text = String(value).trim().replace(',', '.')
  if (text === '') return { units: 0n, scale: 0 }
  const match = decimalForm.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const [, sign, whole, fraction = '', exponentText] = match
  const exponent = exponentText === undefined ? 0 : Number(exponentText)
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 100) return null
  let units = BigInt(`${whole}${fraction}` || '0')
  let scale = fraction.length - exponent
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

/** The decimal as plain text, without trailing zeros of the fraction ("102580", "1408.245"). */
export function decimalText({ units, scale }: Decimal): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '')
  return `${negative ? '-' : ''}${whole}${fraction === '' ? '' : `.${fraction}`}`
}

/** Rounded half up (away from zero) to two decimals, written with exactly two: "102580.00". */
export function priceText({ units, scale }: Decimal): string {
  let cents: bigint
  if (scale <= 2) cents = units * 10n ** BigInt(2 - scale)
  else {
    const divisor = 10n ** BigInt(scale - 2)
    const magnitude = units < 0n ? -units : units
    const rounded = (magnitude + divisor / 2n) / divisor
    cents = units < 0n ? -rounded : rounded
  }
  return decimalText({ units: cents, scale: 2 }).replace(/^(-?\d+)$/, '$1.00').replace(/\.(\d)$/, '.$10')
}

export type Compensation =
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'amount'; amount: Decimal }

export const refusedInputText = 'Количество и коэффициенты должны быть неотрицательными числами'

export interface CompensationInput {
  greenClass: GreenClass | null
  cmFactor: unknown
  cpFactor: unknown
  count: unknown
}

/** `priceRestorative`: the amount of the chosen class, multiplied left to right, nothing rounded. */
export function priceRestorative({ greenClass, cmFactor, cpFactor, count }: CompensationInput): Compensation {
  if (!greenClass) return { kind: 'none' }
  const factors = [cmFactor, count, cpFactor].map(parseDecimal)
  if (factors.some((factor) => factor === null || factor.units < 0n)) return { kind: 'refused', message: refusedInputText }
  const base: Decimal = { units: BigInt(greenClass.landingMethod + greenClass.landingMaterial + greenClass.care * greenClass.cvd), scale: 0 }
  return { kind: 'amount', amount: (factors as Decimal[]).reduce(multiply, base) }
}

/** Only a finite amount above zero can be written into the ticket. */
export function canApply(result: Compensation): result is { kind: 'amount'; amount: Decimal } {
  return result.kind === 'amount' && result.amount.units > 0n
}
