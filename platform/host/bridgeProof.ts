/**
 * The host's side of the proof between the page and the device host; the page's side is
 * `platform/web/bridgeProof.ts`, and the messages are in `platform/contract/hostProof.ts`.
 */
import { createHmac, randomBytes } from 'node:crypto'
import {
  hostProofText,
  KEY_ID_HEX_CHARS,
  KEY_ID_TEXT,
  PROOF_REFUSED_CLOSE,
  PROOF_TIMEOUT_MS,
  type ProofMessage,
  pageProofText,
  sameText,
} from '../contract/hostProof'

const hmac = (key: string, text: string) => createHmac('sha256', key).update(text).digest('hex')
const randomHex = (bytes: number) => randomBytes(bytes).toString('hex')

/** Codes printed and not yet spent; more than this many unspent, the oldest is dropped. */
const MAX_LIVE_CODES = 16

/**
 * One-time pairing codes: each printed address carries one, spent by the first page that proves it
 * knows it; they live only as long as this process, so one read from a terminal's scroll-back or the
 * browser's history is worth nothing later.
 */
export function createPairingCodes(onSpent: () => void) {
  const live = new Map<string, string>()
  return {
    mint(): string {
      const id = randomHex(8)
      const key = randomHex(16)
      live.set(id, key)
      for (const old of live.keys()) {
        if (live.size <= MAX_LIVE_CODES) break
        live.delete(old)
      }
      return `${id}.${key}`
    },
    keyOf: (id: string) => live.get(id),
    spend(id: string) {
      if (live.delete(id)) onSpent()
    },
  }
}
export type PairingCodes = ReturnType<typeof createPairingCodes>

/**
 * What a host process proves with and hands out: its secret, the secret's identity, and its capability.
 * `onPageRefused` hears of each page turned away for holding no pairing with this host.
 */
export function createHostSecrets(secret: string, onCodeSpent: () => void, onPageRefused: () => void = () => {}) {
  return {
    onPageRefused,
    secret,
    keyId: hmac(secret, KEY_ID_TEXT).slice(0, KEY_ID_HEX_CHARS),
    /** Opens the HTTP routes; a new one in every process, so an address captured in one run is useless in the next. */
    capability: randomHex(24),
    codes: createPairingCodes(onCodeSpent),
  }
}
export type HostSecrets = ReturnType<typeof createHostSecrets>

interface ProofSocket {
  send(text: string): void
  close(code: number, reason: string): void
}

/**
 * The host's side of the proof on one new connection: `receive` takes each text the page sends until
 * `admit` has been called, after which the connection carries calls. The host proves itself first.
 */
export function startProof(socket: ProofSocket, secrets: HostSecrets, admit: () => void) {
  const hostNonce = randomHex(16)
  let step: 'hello' | 'page-proof' | 'done' = 'hello'
  let key = ''
  let pairId: string | null = null
  let pageNonce = ''
  const refuse = (reason: string) => {
    step = 'done'
    clearTimeout(timer)
    socket.close(PROOF_REFUSED_CLOSE, reason)
  }
  const timer = setTimeout(() => refuse('no proof in time'), PROOF_TIMEOUT_MS)
  const reply = (message: ProofMessage) => socket.send(JSON.stringify(message))

  const onHello = (message: Extract<ProofMessage, { t: 'hello' }>) => {
    if (typeof message.nonce !== 'string' || message.nonce.length < 16 || message.nonce.length > 128) {
      return refuse('a nonce is required')
    }
    if (message.pair !== undefined) {
      const id = typeof message.pair === 'string' ? message.pair : ''
      const codeKey = secrets.codes.keyOf(id)
      if (!codeKey) {
        reply({ t: 'unknown-code' })
        return refuse('unknown pairing code')
      }
      pairId = id
      key = codeKey
    } else key = secrets.secret
    pageNonce = message.nonce
    step = 'page-proof'
    reply({
      t: 'host-proof',
      nonce: hostNonce,
      keyId: secrets.keyId,
      proof: hmac(key, hostProofText(pageNonce, hostNonce)),
    })
  }

  const onPageProof = (message: Extract<ProofMessage, { t: 'page-proof' }>) => {
    const expected = hmac(key, pageProofText(pageNonce, hostNonce))
    if (typeof message.proof !== 'string' || !sameText(message.proof, expected)) return refuse('wrong proof')
    // spent by the first proof that names it: a second page with the same code is refused above
    if (pairId !== null && !secrets.codes.keyOf(pairId)) return refuse('pairing code already spent')
    step = 'done'
    clearTimeout(timer)
    if (pairId !== null) secrets.codes.spend(pairId)
    reply({ t: 'welcome', capability: secrets.capability, ...(pairId !== null ? { secret: secrets.secret } : {}) })
    admit()
  }

  return {
    receive(text: string) {
      let message: ProofMessage
      try {
        message = JSON.parse(text)
      } catch {
        return refuse('not a proof message')
      }
      if (step !== 'done' && message?.t === 'unpaired') {
        refuse('not paired with this host')
        secrets.onPageRefused()
      } else if (step === 'hello' && message?.t === 'hello') onHello(message)
      else if (step === 'page-proof' && message?.t === 'page-proof') onPageProof(message)
      else if (step !== 'done') refuse('unexpected message')
    },
    /** The connection ended before the proof did. */
    end() {
      step = 'done'
      clearTimeout(timer)
    },
  }
}

/** Whether a request carries this process's capability, in its header or its address. */
export function carriesCapability(secrets: HostSecrets, header: string | undefined, param: string | null): boolean {
  const given = header ?? param
  return typeof given === 'string' && sameText(given, secrets.capability)
}
