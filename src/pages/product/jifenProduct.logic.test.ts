/*
 * Checks the pure rules behind the points product page: which button a stock value offers, when
 * the stock row shows, how the picture text splits and what the exchange route carries.
 */
import { describe, expect, it } from 'vitest'
import { bottomButton, carouselPictures, exchangeRoute, showsStockRow } from './jifenProduct.logic'

describe('points item display', () => {
  // The first value wins when it reads as an integer; '' does not, so that row falls back to the
  // item's 2 and offers the exchange.
  it.each([
    [5, 5, 'exchange'],
    ['3', 3, 'exchange'],
    [0, 0, 'soldOut'],
    ['0', 0, 'soldOut'],
    [-1, -1, 'soldOut'],
    [undefined, undefined, 'none'],
    ['无', '无', 'none'],
    ['', 2, 'exchange'],
  ])('stock %j (item %j) offers %s', (current, stock, button) => {
    expect(bottomButton(current, stock)).toBe(button)
  })

  it.each([
    [0, true],
    ['0', true],
    [5, false],
    [undefined, false],
    ['abc', false],
  ])('stock %j shows the stock row: %s', (stock, shown) => {
    expect(showsStockRow(stock)).toBe(shown)
  })

  it.each([
    ['/a.png,/b.png,/c.png', ['/a.png', '/b.png', '/c.png']],
    ['', ['']],
    [undefined, ['']],
  ])('pictures of %j', (pics, pictures) => {
    expect(carouselPictures(pics)).toEqual(pictures)
  })

  it('hands the id and points price to the exchange form as they came', () => {
    // URL needs a host to parse. Reading 'a&b' back whole shows the ampersand was escaped in the
    // route.
    const route = new URL('http://x' + exchangeRoute({ id: 'a&b', point: 300 }))
    expect(route.pathname).toBe('/pages/order/create/createJifenOrder')
    expect(Object.fromEntries(route.searchParams)).toEqual({ id: 'a&b', point: '300' })
  })
})
