// Tests only. The test DOM answers `nodeName` from Node.prototype with '' and keeps the real name
// on the element classes; the sanitiser reads the name through Node.prototype (to resist clobbered
// elements), so under the test DOM it would see nameless nodes. This lets Node.prototype defer to
// the most specific getter. It must run before the sanitiser is first imported.
export function letNodeNameDefer(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get || (base.get as { deferring?: boolean }).deferring) return
  const baseGet = base.get
  const get = function (this: Node): string {
    let proto: object | null = Object.getPrototypeOf(this)
    while (proto && proto !== Node.prototype) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this)
      proto = Object.getPrototypeOf(proto)
    }
    return baseGet.call(this)
  }
  Object.assign(get, { deferring: true })
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get })
}
