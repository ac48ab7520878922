// What the team and performance pages show of the server's figures and rows. The server computes
// every figure; these pages show them as they come, guarded against answers of the wrong shape.
import { textOf } from '@/server/read'

/** Whether a bare answer is a figure at all (a number, or a number written as text). */
export function isFigure(value: unknown): boolean {
  const text = textOf(value).trim()
  return text !== '' && Number.isFinite(Number(text))
}

/** A summary figure as it comes, 0 in place of a missing one. */
export function figure(value: unknown): string {
  return textOf(value) || '0'
}

/** "+" and the amount; `missing` stands in for an absent amount. */
export function plusAmount(amount: unknown, missing = ''): string {
  return '+' + (textOf(amount) || missing)
}

/** The short texts of a row's tag chips. */
export function tagsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((tag) => tag !== '') : []
}
