// `$mGraceChecker`: judges a form body against an ordered rule set and keeps the message of the
// first failure for the page to show.
import { textOf } from '@/server/read'

/** What one rule item demands of its field. */
export type CheckType =
  /** not empty after trimming */
  | 'notnull'
  /** a mainland mobile number: 11 digits starting with 1 */
  | 'phoneno'
  /** a text whose length lies in `checkRule` "min,max" (either side may be left empty) */
  | 'string'
  /** only digits, length in `checkRule` "min,max" */
  | 'digits'
  /** matches the regular expression `pattern` */
  | 'reg'

export interface RuleItem {
  /** the field of the body */
  name: string
  checkType: CheckType
  /** "min,max" for the length checks */
  checkRule?: string
  pattern?: RegExp
  errorMsg: string
}

export type RuleSet = readonly RuleItem[]

export type FormBody = Record<string, unknown>

const MOBILE = /^1\d{10}$/

function lengthIn(text: string, range: string | undefined): boolean {
  const [min, max] = (range ?? '').split(',').map((part) => part.trim())
  const length = [...text].length
  if (min && length < Number(min)) return false
  if (max && length > Number(max)) return false
  return true
}

function passes(item: RuleItem, value: unknown): boolean {
  const text = textOf(value)
  switch (item.checkType) {
    case 'notnull':
      return text.trim() !== ''
    case 'phoneno':
      return MOBILE.test(text)
    case 'string':
      return lengthIn(text, item.checkRule)
    case 'digits':
      return /^\d*$/.test(text) && lengthIn(text, item.checkRule)
    case 'reg':
      return item.pattern
        ? new RegExp(item.pattern.source, item.pattern.flags.replace('g', '')).test(text)
        : true
  }
}

export interface GraceChecker {
  /** The message of the last failure. */
  error: string
  /** True when every item passes; otherwise false with the failing item's message in `error`. */
  check(body: FormBody, rule: RuleSet): boolean
}

export const mGraceChecker: GraceChecker = {
  error: '',
  check(body, rule) {
    for (const item of rule) {
      if (!passes(item, body[item.name])) {
        mGraceChecker.error = item.errorMsg
        return false
      }
    }
    return true
  },
}
