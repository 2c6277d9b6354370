export function filterFileName(name: string): string {
  return name.replace(/[\\/:*?#"<>|]/g, '')
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function b64DecodeUnicode(text: string): string {
  return new TextDecoder().decode(base64ToBytes(text))
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // in slices: spreading a whole file's bytes into one call would overflow the argument limit
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export function b64EncodeUnicode(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text))
}

/** 1 minus the edit distance over the longer length; 0 when either text is empty. */
export function similar(a: string, b: string): number {
  if (!a || !b) return 0
  const [longer, shorter] = a.length >= b.length ? [a, b] : [b, a]
  const row = new Array<number>(longer.length + 1)
  for (let j = 0; j <= longer.length; j++) row[j] = j
  for (let i = 1; i <= shorter.length; i++) {
    let diagonal = row[0]
    row[0] = i
    for (let j = 1; j <= longer.length; j++) {
      const above = row[j]
      const cost = shorter.charCodeAt(i - 1) === longer.charCodeAt(j - 1) ? 0 : 1
      row[j] = Math.min(above + 1, row[j - 1] + 1, diagonal + cost)
      diagonal = above
    }
  }
  return 1 - row[longer.length] / longer.length
}

function versionParts(version: unknown): string[] {
  return String(version)
    .replace(/[^0-9.]/g, (char) => `.${char.toLowerCase().charCodeAt(0) - 2147483647}.`)
    .split('.')
}

/** 1 when a is newer, -1 when older, 0 when equal; a suffix such as "-beta" sorts before the plain version. */
export function compareVer(a: unknown, b: unknown): 0 | 1 | -1 {
  const partsA = versionParts(a)
  const partsB = versionParts(b)
  const length = Math.max(partsA.length, partsB.length)
  for (let i = 0; i < length; i++) {
    const x = Number.parseInt(partsA[i], 10) | 0
    const y = Number.parseInt(partsB[i], 10) | 0
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}
