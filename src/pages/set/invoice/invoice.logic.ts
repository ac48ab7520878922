// Invoice titles and issued invoices: the records as the `/corvex/v1/member/...` family sends them
// (snake case, codes as numbers or texts), the texts of a row, and the check before a title is saved.
import dayjs from 'dayjs'
import { integerOrUndefined, isRecord, textOf } from '@/server/read'
import { mFormRule } from '@/utils/formRule'
import { mGraceChecker, type FormBody } from '@/utils/graceChecker'

/** One invoice title of the member. */
export interface Invoice {
  id?: unknown
  title: unknown
  /** 1 company, 2 personal; a number or a numeric text */
  type: unknown
  duty_paragraph: unknown
  /** "1" the default title */
  is_default: unknown
  /** whatever else the server sends travels back unchanged in an update */
  [field: string]: unknown
}

/** One issued invoice of the history. */
export interface OrderInvoice {
  order_id?: unknown
  order_sn?: unknown
  title?: unknown
  content?: unknown
  tax_money?: unknown
  type?: unknown
  duty_paragraph?: unknown
  /** seconds since 1970-01-01 UTC */
  created_at?: unknown
  [field: string]: unknown
}

export const COMPANY = 1
export const PERSONAL = 2

/** The two kinds of the form, in their order. */
export const invoiceKinds = [
  { name: '公司', value: COMPANY },
  { name: '个人', value: PERSONAL },
] as const

export function isCompany(type: unknown): boolean {
  return integerOrUndefined(type) === COMPANY
}

export function isDefaultOn(value: unknown): boolean {
  return integerOrUndefined(value) === 1
}

/** "[公司]" or "[个人]": anything but 1 is personal. */
export function kindText(type: unknown): string {
  return `[${isCompany(type) ? '公司' : '个人'}]`
}

/** The tax number, or the note for a title that has none (a company title without one too). */
export function dutyText(duty: unknown): string {
  return textOf(duty) || '个人发票无税号'
}

/** The history row's title line: the title, and " - " with the content when there is one. */
export function issuedTitle(row: OrderInvoice): string {
  const content = textOf(row.content)
  return content ? `${textOf(row.title)} - ${content}` : textOf(row.title)
}

/** `created_at` seconds as local "YYYY-MM-DD HH:mm"; nothing for a value that is no number. */
export function issuedAt(createdAt: unknown): string {
  const seconds = typeof createdAt === 'string' && createdAt.trim() !== '' ? Number(createdAt) : createdAt
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return ''
  return dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm')
}

/** The form record before anything is loaded: a personal title. */
export function emptyInvoice(): Invoice {
  return { type: PERSONAL, title: '', duty_paragraph: '', is_default: '' }
}

/** The edited record: the loaded one whole over the defaults, or undefined for no record. */
export function loadedInvoice(answer: unknown): Invoice | undefined {
  return isRecord(answer) ? { ...emptyInvoice(), ...answer } : undefined
}

/**
 * The checker's verdict on a title: a company title needs its title and tax number, any other
 * kind its title. Undefined when it may be saved, else the message to show.
 */
export function checkInvoice(form: Invoice): string | undefined {
  const reqBody: FormBody = { title: form.title }
  let passed: boolean
  if (isCompany(form.type)) {
    reqBody.duty_paragraph = form.duty_paragraph
    passed = mGraceChecker.check(reqBody, mFormRule.cInvoiceRule)
  } else {
    // a kind that is neither (an edited record of another shape) still needs a title
    passed = mGraceChecker.check(reqBody, mFormRule.pInvoiceRule)
  }
  return passed ? undefined : mGraceChecker.error
}
