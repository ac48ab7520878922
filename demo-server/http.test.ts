// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BadRequest, parseBody, parseFields } from './http'
import { list, publicRoute, ok, Router } from './routing'

// Each string goes through parseFields, which strips a trailing "[]" from the key and gathers
// repeated keys into a list. So "ids[]=7" gives ['7'] although it occurs once, while "a=1" stays a
// plain string.
describe('parseFields', () => {
  it.each([
    ['a=1&b=two', { a: '1', b: 'two' }],
    ['?keyword=%E9%BB%84%E9%87%91&pageNum=0', { keyword: '黄金', pageNum: '0' }],
    ['ids=1&ids=2&ids=3', { ids: ['1', '2', '3'] }],
    ['ids%5B%5D=7&ids%5B%5D=8', { ids: ['7', '8'] }],
    ['ids[]=7', { ids: ['7'] }],
    ['name=a%26b%3Dc&empty=', { name: 'a&b=c', empty: '' }],
    ['__proto__=x', { ['__proto__']: 'x' }],
  ])('reads %s', (encoded, expected) => {
    const fields = parseFields(encoded)
    // Assigning a string to "__proto__" the plain way would be ignored and the field lost, so the
    // last row needs the key stored as an own property with the prototype untouched.
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype)
    expect({ ...fields }).toEqual({ ...expected })
  })
})

describe('list', () => {
  // Vitest spreads each row into the arguments, so an array value needs its own brackets inside
  // the row.
  it.each([
    [
      ['1', '2'],
      ['1', '2'],
    ],
    ['3,4, 5', ['3', '4', '5']],
    [
      [9, 10],
      ['9', '10'],
    ],
    [undefined, []],
  ])('reads %j as %j', (value, expected) => {
    expect(list(value)).toEqual(expected)
  })
})

function multipart(boundary: string, parts: string[]): Buffer {
  // latin1 writes one byte for each character up to \xff, so binary content passes through
  // unchanged; UTF-8 would turn \x89 into two bytes.
  return Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`, 'latin1')
}

describe('parseBody', () => {
  // The empty content type falls through to JSON. The last row gives {} because the length is
  // checked before JSON.parse, which would throw on empty text.
  it.each([
    ['application/json', '{"orderCode":"A1","n":2}', { orderCode: 'A1', n: 2 }],
    ['application/json; charset=utf-8', '{"a":null}', { a: null }],
    ['', '{"a":1}', { a: 1 }],
    ['application/x-www-form-urlencoded', 'orderId=5&ids[]=1&ids[]=2', { orderId: '5', ids: ['1', '2'] }],
    ['application/json', '', {}],
  ])('reads a %s body', (type, text, expected) => {
    expect(parseBody(type, Buffer.from(text)).body).toEqual(expected)
  })

  it('reads the multipart fields and the file in the field "file"', () => {
    // The content holds line breaks and a "--" of its own, which must not end the part: only
    // "--XyZ" does.
    const png = '\x89PNG\r\n\x1a\n--not-the-boundary\r\n\x00\xff'
    const body = multipart('XyZ', [
      'Content-Disposition: form-data; name="note"\r\n\r\nhello',
      `Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${png}`,
    ])
    const parsed = parseBody('multipart/form-data; boundary=XyZ', body)
    expect(parsed.body).toEqual({ note: 'hello' })
    expect(parsed.files).toHaveLength(1)
    expect(parsed.files[0]).toMatchObject({ field: 'file', filename: 'a.png', contentType: 'image/png' })
    // Comparing bytes catches a detour through UTF-8 text, which would replace \x89 and \xff.
    expect(parsed.files[0].bytes.equals(Buffer.from(png, 'latin1'))).toBe(true)
  })

  it('reads a quoted boundary', () => {
    const body = multipart('a b', ['Content-Disposition: form-data; name="x"\r\n\r\n1'])
    expect(parseBody('multipart/form-data; boundary="a b"', body).body).toEqual({ x: '1' })
  })

  // In order: no boundary to split on, a part with no delimiter after it, text JSON.parse rejects,
  // and valid JSON that is not an object.
  it.each([
    ['multipart/form-data', 'x'],
    ['multipart/form-data; boundary=Q', '--Q\r\nContent-Disposition: form-data; name="x"\r\n\r\nno end'],
    ['application/json', 'not json'],
    ['application/json', '"text"'],
  ])('refuses a broken %s body', (type, text) => {
    expect(() => parseBody(type, Buffer.from(text))).toThrow(BadRequest)
  })
})

describe('Router', () => {
  // The cases share this router. The parameter route is added first, so "/order/count" reaching
  // count shows that the literal path wins whatever the order of registration.
  const router = new Router()
  const order = publicRoute('GET', '/order/:id', () => ok('one'))
  const count = publicRoute('GET', '/order/count', () => ok('count'))
  router.add(order)
  router.add(count)

  // "a%2Fb%20c" must be split into segments before decoding, or its slash would make two segments
  // and miss the route.
  it.each([
    ['/order/17', order, { id: '17' }],
    ['/order/a%2Fb%20c', order, { id: 'a/b c' }],
    ['/order/count', count, {}],
    ['/order/count/', count, {}],
  ])('matches %s', (path, route, params) => {
    expect(router.match('GET', path)).toEqual({ route, params })
  })

  it.each([['/order'], ['/order/1/2'], ['/orders/1']])('finds nothing for %s', (path) => {
    expect(router.match('GET', path)).toBeNull()
  })

  it('tells a path served under another method', () => {
    expect(router.match('DELETE', '/order/1')).toBe('method')
  })

  it('refuses a route registered twice', () => {
    // The parameter is named differently from ":id", yet both patterns cover the same paths, so
    // the second counts as a duplicate.
    expect(() => router.add(publicRoute('GET', '/order/:orderId', () => ok()))).toThrow(/twice/)
  })
})
