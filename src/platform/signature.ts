// Package signatures: ECDSA P-256 with SHA-256 over the package bytes; the public key is SPKI in base64.

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export async function verifySignature(
  bytes: ArrayBuffer,
  signature: ArrayBuffer,
  publicKeyBase64: string,
): Promise<boolean> {
  if (!publicKeyBase64) return false
  try {
    const key = await crypto.subtle.importKey(
      'spki',
      base64ToBytes(publicKeyBase64),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    )
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, bytes)
  } catch {
    return false
  }
}
