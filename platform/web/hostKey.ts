import { KEY_ID_HEX_CHARS, KEY_ID_TEXT, PAIR_PARAM, parsePairingCode } from '../contract/hostProof'

/** A key the page proves with; its scripts can use it but never read it. */
export interface HostKey {
  /** HMAC-SHA256 of the text, in hex. */
  sign(text: string): Promise<string>
}

/** What the page proves with: the one-time code it was opened with, or the key an earlier pairing kept. */
export interface HostCredentials {
  /** The one-time code of the page's address, until it is spent or refused. */
  code(): Promise<{ id: string; key: HostKey } | null>
  dropCode(): void
  /** The key kept in this browser by an earlier pairing (any tab's); null when there is none. */
  keptKey(): Promise<HostKey | null>
  /** Keeps the secret the host handed over, as a key no script can read back, in place of any older one. */
  keep(secret: string): Promise<HostKey>
}

const encoder = new TextEncoder()
const hex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')

/** A key that cannot be exported: the secret's text is gone once it is imported. */
function importKey(secret: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
}

const hostKeyOf = (key: CryptoKey): HostKey => ({
  sign: async (text) => hex(await crypto.subtle.sign('HMAC', key, encoder.encode(text))),
})

/** The identity of the secret behind a key: the host's tells the page whether they hold the same one. */
export async function keyIdOf(key: HostKey): Promise<string> {
  return (await key.sign(KEY_ID_TEXT)).slice(0, KEY_ID_HEX_CHARS)
}

/** Credentials from the secret itself, for a client that reads it from the data folder (tests, tools). */
export function secretCredentials(secret: string): HostCredentials {
  let key: Promise<HostKey> = importKey(secret).then(hostKeyOf)
  return {
    code: async () => null,
    dropCode() {},
    keptKey: () => key,
    keep(next) {
      key = importKey(next).then(hostKeyOf)
      return key
    },
  }
}

const DB_NAME = 'velmora-device'
const STORE = 'host-key'
const RECORD = 'secret'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openKeyStore(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DB_NAME, 1)
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE)
  return request(opening)
}

async function readKeptKey(): Promise<CryptoKey | null> {
  const db = await openKeyStore()
  try {
    const value = await request(db.transaction(STORE).objectStore(STORE).get(RECORD))
    return value instanceof CryptoKey ? value : null
  } finally {
    db.close()
  }
}

async function writeKeptKey(key: CryptoKey): Promise<void> {
  const db = await openKeyStore()
  try {
    const tx = db.transaction(STORE, 'readwrite')
    tx.objectStore(STORE).put(key, RECORD)
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    })
  } finally {
    db.close()
  }
}

/** Takes the one-time code out of the page's address at once, so that nothing later reads it there. */
function takePairingCode(): string | null {
  const params = new URLSearchParams(window.location.search)
  const given = params.get(PAIR_PARAM)
  if (given === null) return null
  params.delete(PAIR_PARAM)
  const rest = params.toString()
  history.replaceState(history.state, '', `${window.location.pathname}${rest ? `?${rest}` : ''}${window.location.hash}`)
  return given
}

/**
 * The page's credentials: the code of its address, and the key kept in the browser's IndexedDB, which
 * every tab of this origin shares. The kept key is a CryptoKey made non-extractable: the page's scripts
 * (and any other at its origin) can sign with it, never read it.
 */
export function pageCredentials(): HostCredentials {
  const given = takePairingCode()
  const parsed = given ? parsePairingCode(given) : null
  let code = parsed ? importKey(parsed.key).then((key) => ({ id: parsed.id, key: hostKeyOf(key) })) : null
  return {
    code: async () => code,
    dropCode() {
      code = null
    },
    // read at each connection: another tab may have paired since
    keptKey: () =>
      readKeptKey()
        .then((key) => (key ? hostKeyOf(key) : null))
        .catch(() => null),
    async keep(secret) {
      const key = await importKey(secret)
      // without the browser's storage this page still works; a reload then asks for a printed address
      await writeKeptKey(key).catch(() => {})
      return hostKeyOf(key)
    },
  }
}
