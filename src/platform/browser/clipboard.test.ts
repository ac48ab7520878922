/*
 * Checks which way a text is copied: through the clipboard API, or by the copy command when the
 * API is absent or refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserClipboard } from './index'

const api = (works: boolean) => ({
  writeText: () => (works ? Promise.resolve() : Promise.reject(new Error('not allowed'))),
})

afterEach(() => {
  // The test defines `execCommand` on the document itself; deleting it works because it was
  // defined as configurable.
  Reflect.deleteProperty(document, 'execCommand')
})

describe('the browser clipboard', () => {
  it.each([
    ['through the clipboard API', api(true), true, false, 'resolves'],
    ['by the copy command when the API refuses', api(false), true, true, 'resolves'],
    ['by the copy command on a page without the API', undefined, true, true, 'resolves'],
    ['nowhere when the copy command is refused too', undefined, false, true, 'rejects'],
  ] as const)('copies %s', async (_, clipboard, commandWorks, commandUsed, outcome) => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as unknown as Clipboard)
    const copy = vi.fn((command: string) => command === 'copy' && commandWorks)
    Object.defineProperty(document, 'execCommand', { value: copy, configurable: true })

    const written = new BrowserClipboard().write('MV0001')
    if (outcome === 'resolves') await expect(written).resolves.toBeUndefined()
    else await expect(written).rejects.toThrow()
    // The command must stay unused when the API has succeeded.
    expect(copy).toHaveBeenCalledTimes(commandUsed ? 1 : 0)
    // The helper text area has to be gone after a refusal too.
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })
})
