// Just enough DER to read RSA keys in their X.509, PKCS#8 and PKCS#1 forms.

interface Node {
  tag: number
  /** contents */
  value: Uint8Array
}

function readNode(bytes: Uint8Array, offset: number): { node: Node; next: number } {
  const tag = bytes[offset]
  let length = bytes[offset + 1]
  let start = offset + 2
  if (tag === undefined || length === undefined) throw new Error('invalid key: truncated')
  if (length & 0x80) {
    const count = length & 0x7f
    if (count === 0 || count > 4) throw new Error('invalid key: length')
    length = 0
    for (let i = 0; i < count; i++) length = length * 256 + bytes[start + i]
    start += count
  }
  const end = start + length
  if (end > bytes.length) throw new Error('invalid key: truncated')
  return { node: { tag, value: bytes.subarray(start, end) }, next: end }
}

function children(node: Node): Node[] {
  if (node.tag !== 0x30) throw new Error('invalid key: sequence expected')
  const list: Node[] = []
  for (let offset = 0; offset < node.value.length; ) {
    const { node: child, next } = readNode(node.value, offset)
    list.push(child)
    offset = next
  }
  return list
}

function integer(node: Node): bigint {
  if (node.tag !== 0x02) throw new Error('invalid key: integer expected')
  let value = 0n
  for (const byte of node.value) value = (value << 8n) | BigInt(byte)
  return value
}

const root = (der: Uint8Array) => readNode(der, 0).node

export interface RsaPublicKey {
  n: bigint
  e: bigint
}

export interface RsaPrivateKey extends RsaPublicKey {
  d: bigint
  p?: bigint
  q?: bigint
  dp?: bigint
  dq?: bigint
  qinv?: bigint
}

export function parsePublicKey(der: Uint8Array): RsaPublicKey {
  let parts = children(root(der))
  if (parts[0]?.tag === 0x30) {
    // SubjectPublicKeyInfo: algorithm, then a bit string (leading unused-bits byte) holding RSAPublicKey
    const bits = parts[1]
    if (bits?.tag !== 0x03) throw new Error('invalid key: public key bits expected')
    parts = children(root(bits.value.subarray(1)))
  }
  if (parts.length < 2) throw new Error('invalid key: not an RSA public key')
  return { n: integer(parts[0]), e: integer(parts[1]) }
}

export function parsePrivateKey(der: Uint8Array): RsaPrivateKey {
  let parts = children(root(der))
  if (parts[1]?.tag === 0x30) {
    // PKCS#8: version, algorithm, then an octet string holding RSAPrivateKey
    const octets = parts[2]
    if (octets?.tag !== 0x04) throw new Error('invalid key: private key octets expected')
    parts = children(root(octets.value))
  }
  if (parts.length < 4) throw new Error('invalid key: not an RSA private key')
  const [, n, e, d, p, q, dp, dq, qinv] = parts.map(integer)
  return parts.length >= 9 ? { n, e, d, p, q, dp, dq, qinv } : { n, e, d }
}
