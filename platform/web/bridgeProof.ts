/**
 * The page's side of the proof between the page and the device host; the host's side is
 * `platform/host/bridgeProof.ts`, and the messages are in `platform/contract/hostProof.ts`.
 */
import { hostProofText, PROOF_TIMEOUT_MS, type ProofMessage, pageProofText, sameText } from '../contract/hostProof'
import { type HostCredentials, type HostKey, keyIdOf } from './hostKey'

/** How a connection's proof ended, when it did not end in the host's welcome. */
export type ProofOutcome = 'code-refused' | 'other-secret' | 'unpaired' | 'impostor' | 'timeout'

const randomHex = (bytes: number) =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')

export type ProofResult = { welcome: Extract<ProofMessage, { t: 'welcome' }> } | { outcome: ProofOutcome }

/** Tells the host that this page holds nothing to prove with: it then shows the person an address to pair with. */
export function sayUnpaired(socket: WebSocket): void {
  socket.send(JSON.stringify({ t: 'unpaired' }))
}

/**
 * The page's side of the proof on one open socket. The peer must prove it knows the key first; only
 * then does the page answer with its own proof. Resolves with the welcome, or with why there was none.
 */
export function proveOn(
  socket: WebSocket,
  credentials: HostCredentials,
  using: { code: { id: string; key: HostKey } | null; key: HostKey },
): {
  receive(text: string): void
  result: Promise<ProofResult>
} {
  const pageNonce = randomHex(16)
  let step: 'host-proof' | 'welcome' | 'done' = 'host-proof'
  let finish!: (r: ProofResult) => void
  const result = new Promise<ProofResult>((r) => (finish = r))
  const timer = setTimeout(() => end({ outcome: 'timeout' }), PROOF_TIMEOUT_MS)
  const end = (r: ProofResult) => {
    if (step === 'done') return
    step = 'done'
    clearTimeout(timer)
    finish(r)
  }
  // the steps take turns on the messages: a check still running holds the next message back
  let queue = Promise.resolve()

  const onHostProof = async (message: ProofMessage) => {
    if (message.t === 'unknown-code' && using.code) return end({ outcome: 'code-refused' })
    if (message.t !== 'host-proof' || typeof message.nonce !== 'string' || typeof message.proof !== 'string') {
      return end({ outcome: 'impostor' })
    }
    if (!using.code && message.keyId !== (await keyIdOf(using.key))) {
      sayUnpaired(socket)
      return end({ outcome: 'other-secret' })
    }
    const expected = await using.key.sign(hostProofText(pageNonce, message.nonce))
    if (!sameText(message.proof, expected)) return end({ outcome: 'impostor' })
    step = 'welcome'
    socket.send(
      JSON.stringify({ t: 'page-proof', proof: await using.key.sign(pageProofText(pageNonce, message.nonce)) }),
    )
  }
  const onWelcome = async (message: ProofMessage) => {
    if (message.t !== 'welcome' || typeof message.capability !== 'string') return end({ outcome: 'impostor' })
    if (using.code) {
      if (typeof message.secret !== 'string') return end({ outcome: 'impostor' })
      await credentials.keep(message.secret)
      credentials.dropCode()
    }
    end({ welcome: message })
  }

  socket.send(JSON.stringify({ t: 'hello', nonce: pageNonce, ...(using.code ? { pair: using.code.id } : {}) }))
  return {
    receive(text) {
      queue = queue.then(async () => {
        if (step === 'done') return
        let message: ProofMessage
        try {
          message = JSON.parse(text)
        } catch {
          return end({ outcome: 'impostor' })
        }
        if (step === 'host-proof') await onHostProof(message)
        else await onWelcome(message)
      })
    },
    result,
  }
}
