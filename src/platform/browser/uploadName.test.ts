/*
 * Checks the name made from a path's last segment, with an extension added from an image type only
 * where the path brings none.
 */
import { describe, expect, it } from 'vitest'
import { uploadName } from './devices'

describe('the name an upload carries', () => {
  it.each([
    ['blob:http://127.0.0.1:8090/6f1c-22', 'image/jpeg', '6f1c-22.jpg'],
    ['blob:http://127.0.0.1:8090/6f1c-22', 'image/PNG', '6f1c-22.png'],
    ['/tmp/photo.jpeg', 'image/jpeg', 'photo.jpeg'],
    ['blob:http://127.0.0.1:8090/6f1c-22', 'application/octet-stream', '6f1c-22'],
    ['', 'image/png', 'upload.png'],
  ])('%s of type %s travels as %s', (path, type, name) => {
    expect(uploadName(path, type)).toBe(name)
  })
})
