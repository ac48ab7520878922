// The quantity box's step: one up or down, never past a bound.

export type Step = 'minus' | 'plus'

/** The value after a tap, or undefined when the tap would pass a bound (the box then does nothing). */
export function stepValue(value: number, min: number, max: number, step: Step): number | undefined {
  if (step === 'minus') return value > min ? value - 1 : undefined
  return value < max ? value + 1 : undefined
}
