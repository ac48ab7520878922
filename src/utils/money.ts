// Money on screen. Amounts come from the server as numbers or decimal texts, and pages compute
// totals in double precision. Both the cut and the rounding below work on the decimal digits of the
// amount (a number as JavaScript prints it, a text as written), never on binary arithmetic such as
// Math.floor(x * 100) / 100, so 19.99 stays 19.99 and 2.675 rounds to 2.68.

/** value = (negative ? -1 : 1) × digits × 10^exponent */
interface Decimal {
  negative: boolean
  digits: string
  exponent: number
}

const ZERO: Decimal = { negative: false, digits: '0', exponent: 0 }

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

function parseDecimalText(text: string): Decimal | undefined {
  const match = DECIMAL_TEXT.exec(text)
  if (!match) return undefined
  const [, sign, whole, fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return undefined
  const digits = (whole + fraction).replace(/^0+/, '')
  // a zero with a huge exponent ("0e999999999") would otherwise be padded out to that many digits
  if (digits === '') return ZERO
  return { negative: sign === '-', digits, exponent: Number(exponent) - fraction.length }
}

/** Any amount as a decimal; empty, absent and unreadable amounts count as 0. */
function toDecimal(amount: unknown): Decimal {
  if (typeof amount === 'number') {
    return Number.isFinite(amount) ? (parseDecimalText(String(amount)) ?? ZERO) : ZERO
  }
  if (typeof amount !== 'string') return ZERO
  const text = amount.trim()
  const value = Number(text)
  // Number() also rejects texts such as "1e99999" that would overflow; hex and the like fall back
  // to the number they stand for.
  if (text === '' || !Number.isFinite(value)) return ZERO
  return parseDecimalText(text) ?? parseDecimalText(String(value)) ?? ZERO
}

type Direction = 'floor' | 'halfAwayFromZero'

/** The amount in whole cents (as a signed magnitude), cut or rounded as asked. */
function toCents(decimal: Decimal, direction: Direction): { negative: boolean; cents: bigint } {
  const { negative, digits } = decimal
  const shift = decimal.exponent + 2
  let cents: bigint
  if (shift >= 0) {
    cents = BigInt(digits + '0'.repeat(shift))
  } else {
    const dropped = -shift
    const kept = dropped >= digits.length ? '0' : digits.slice(0, digits.length - dropped)
    const rest = dropped >= digits.length ? digits : digits.slice(digits.length - dropped)
    // the first dropped digit; when more digits are dropped than there are, it is a leading zero
    const firstDropped = dropped > digits.length ? '0' : rest[0]
    const restNonZero = /[1-9]/.test(rest)
    cents = BigInt(kept)
    const up = direction === 'floor' ? negative && restNonZero : firstDropped >= '5'
    if (up) cents += 1n
  }
  return { negative: negative && cents !== 0n, cents }
}

function formatCents({ negative, cents }: { negative: boolean; cents: bigint }): string {
  const text = cents.toString().padStart(3, '0')
  return (negative ? '-' : '') + text.slice(0, -2) + '.' + text.slice(-2)
}

/**
 * The amount cut after its second decimal toward the lower value, with exactly two decimals:
 * 12.349 → "12.34", -1.234 → "-1.24", 1.15 → "1.15", empty → "0.00".
 */
export function cutMoney(amount: unknown): string {
  return formatCents(toCents(toDecimal(amount), 'floor'))
}

/**
 * The amount rounded to two decimals, half away from zero, with exactly two decimals:
 * 59.699999999999996 → "59.70", 2.675 → "2.68", -2.675 → "-2.68".
 */
export function money2(amount: unknown): string {
  return formatCents(toCents(toDecimal(amount), 'halfAwayFromZero'))
}

/** The amount rounded to two decimals (half away from zero) as a number, for further sums. */
export function roundMoney(amount: unknown): number {
  return Number(money2(amount))
}

/**
 * Shortest form after rounding to two decimals, for amounts shown "as computed":
 * 1.1 * 0.33 → "0.36", 12.5 → "12.5", 12 → "12".
 */
export function trimMoney(amount: unknown): string {
  return String(roundMoney(amount))
}
