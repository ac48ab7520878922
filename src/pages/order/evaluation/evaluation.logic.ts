// The review of an order: its rows, the request built from them, and the answers of the server.
import { recordOfJson, textOf } from '@/server/read'
import { asOrder, type OrderProduct } from '../records'

/** Pictures a row may show an add tile for; a pick may still bring it above. */
export const MAX_ROW_PICTURES = 8
/** Pictures the picker offers at once, whatever the row holds. */
export const PICK_AT_ONCE = 6
export const MAX_REVIEW_LENGTH = 140
export const DEFAULT_SCORE = 5

export interface ReviewRow {
  line: Partial<OrderProduct>
  /** 1 to 5 */
  score: number
  /** stored picture addresses, in the order their uploads answered */
  pictures: string[]
}

export interface SkuComment {
  skuId: unknown
  spuId: unknown
  score: number
  comment: string
  isAnonymous: '1' | '0'
  commentPics: Array<{ url: string }>
}

export interface OrderCommentRequest {
  orderId: string
  storeComment: { descScore: number; sellerScore: number; logisticsScore: number }
  comments: SkuComment[]
}

/** Refusals of `/order/comment`; any other value but 1 changes nothing and shows nothing. */
export const COMMENT_RESULTS = {
  [-1]: '订单不存在',
  [-2]: '订单状态错误',
  [0]: '失败',
}

const row = (line: Partial<OrderProduct>): ReviewRow => ({ line, score: DEFAULT_SCORE, pictures: [] })

/** The rows of the load answer: the order's lines still to review; none for an answer of another shape. */
export function rowsOfAnswer(answer: unknown): ReviewRow[] {
  return (asOrder(answer)?.orderSkus ?? []).map(row)
}

/**
 * The rows of a hand-off record. A whole order (the detail's "我要评价" hands one over) is reviewed
 * line by line under its own id, so that the request names the order and its lines; any other record
 * is the one row. Undefined when the text is no record.
 */
export function rowsOfHandOff(data: string): { orderId: string; rows: ReviewRow[] } | undefined {
  const parsed = recordOfJson(data)
  if (!parsed) return undefined
  if (Array.isArray(parsed.orderSkus)) {
    const order = asOrder(parsed)
    if (order) return { orderId: textOf(order.id), rows: order.orderSkus.map(row) }
  }
  return { orderId: '', rows: [row(parsed as Partial<OrderProduct>)] }
}

/** The score of a star change, kept within 1 to 5. */
export function starScore(value: unknown): number {
  const n = Math.round(Number(value))
  return Number.isFinite(n) ? Math.min(5, Math.max(1, n)) : DEFAULT_SCORE
}

/** The request for all rows, the pressed row's score rating the shop. */
export function commentRequest(
  orderId: string,
  rows: ReviewRow[],
  pressed: number,
  comment: string,
  isAnonymous: 1 | 0,
): OrderCommentRequest {
  const shopScore = rows[pressed]?.score ?? DEFAULT_SCORE
  return {
    orderId,
    storeComment: { descScore: shopScore, sellerScore: shopScore, logisticsScore: shopScore },
    comments: rows.map((r) => ({
      skuId: r.line.skuId,
      spuId: r.line.spuId,
      score: r.score,
      comment,
      isAnonymous: isAnonymous === 1 ? '1' : '0',
      commentPics: r.pictures.map((url) => ({ url })),
    })),
  }
}
