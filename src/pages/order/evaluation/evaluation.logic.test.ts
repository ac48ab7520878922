/*
 * Checks the pure functions behind the review page: building rows from a load answer or a hand-off
 * text, limiting a star value, and turning rows into the comment request. Plain lines and rows
 * with predictable ids go in, and no page or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { commentRequest, rowsOfAnswer, rowsOfHandOff, starScore, type ReviewRow } from './evaluation.logic'

/**
 * The spuId is ten times the skuId, so a request that mixes the two up fails.
 */
const line = (skuId: number) => ({ skuId, spuId: skuId * 10, skuName: `金${skuId}`, num: 1, price: 1 })
const row = (skuId: number, score = 5, pictures: string[] = []): ReviewRow => ({
  line: line(skuId),
  score,
  pictures,
})

describe('commentRequest', () => {
  it('sends every row with its own score and pictures, the pressed row’s score rating the shop', () => {
    const rows = [row(1), row(2, 2, ['a', 'b']), row(3)]
    // Row 1 is the pressed one, so its score 2 fills all three shop scores while rows 0 and 2 keep
    // their 5.
    expect(commentRequest('88', rows, 1, '好', 1)).toEqual({
      orderId: '88',
      storeComment: { descScore: 2, sellerScore: 2, logisticsScore: 2 },
      comments: [
        { skuId: 1, spuId: 10, score: 5, comment: '好', isAnonymous: '1', commentPics: [] },
        {
          skuId: 2,
          spuId: 20,
          score: 2,
          comment: '好',
          isAnonymous: '1',
          commentPics: [{ url: 'a' }, { url: 'b' }],
        },
        { skuId: 3, spuId: 30, score: 5, comment: '好', isAnonymous: '1', commentPics: [] },
      ],
    })
  })

  it.each([
    [1, '1'],
    [0, '0'],
  ] as const)('marks every comment anonymous %s as %j', (switchValue, flag) => {
    const request = commentRequest('1', [row(1), row(2)], 0, '', switchValue)
    expect(request.comments.map((c) => c.isAnonymous)).toEqual([flag, flag])
  })
})

describe('rows', () => {
  it('takes the lines of the load answer, each at 5 stars without pictures', () => {
    // The entry 'x' is no line and is dropped without losing its neighbours.
    expect(rowsOfAnswer({ id: 1, orderSkus: [line(1), 'x', line(2)] })).toEqual([
      { line: line(1), score: 5, pictures: [] },
      { line: line(2), score: 5, pictures: [] },
    ])
  })

  // An order needs both its id and its lines; either one alone yields no rows.
  it.each([[null], ['text'], [{ orderSkus: [line(1)] }], [{ id: 1 }]])('takes no rows of %j', (answer) => {
    expect(rowsOfAnswer(answer)).toEqual([])
  })

  it.each([
    [
      'a whole order: its lines under its id',
      JSON.stringify({ id: 9, orderSkus: [line(1), line(2)] }),
      '9',
      [1, 2],
    ],
    ['a line: the one row, no order', JSON.stringify(line(3)), '', [3]],
  ])('of a hand-off of %s', (_, data, orderId, skuIds) => {
    const handOff = rowsOfHandOff(data)!
    // A single line carries no order id, hence the empty text.
    expect(handOff.orderId).toBe(orderId)
    expect(handOff.rows.map((r) => r.line.skuId)).toEqual(skuIds)
    expect(handOff.rows.every((r) => r.score === 5 && r.pictures.length === 0)).toBe(true)
  })

  // The last three are valid JSON but not records, so parsing alone is not enough.
  it.each([['{bad'], ['[1,2]'], ['"text"'], ['null']])('none of the hand-off %s', (data) => {
    expect(rowsOfHandOff(data)).toBeUndefined()
  })
})

describe('starScore', () => {
  it.each([
    [2, 2],
    [0, 1],
    [9, 5],
    ['3', 3],
    ['x', 5],
  ])('%j gives %i', (value, score) => {
    // Numbers outside the range move to its nearest end, and text that is no number falls back to
    // 5.
    expect(starScore(value)).toBe(score)
  })
})
