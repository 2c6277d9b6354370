/**
 * How the page and the device host prove to each other that they know the host's secret, before any
 * call. The page's address may be held by any program while the host is down, so the page sends
 * nothing a later start would accept until its peer has proven itself, and the secret itself never
 * crosses the wire after pairing.
 *
 * The host's side is `platform/host/bridgeProof.ts`, the page's `platform/web/bridgeProof.ts`.
 *
 * On a new bridge connection:
 * 1. page → {t:"hello", nonce, pair?}: a fresh nonce; `pair` names the one-time code the page holds, if any.
 * 2. host → {t:"host-proof", nonce, keyId, proof}: the host's own nonce, the identity of its secret (a
 *    one-way value, so a page told of another secret knows it was replaced) and HMAC(key, hostProofText).
 *    The key is the pairing code when the page named one, the secret otherwise.
 *    Or {t:"unknown-code"}: the code named is spent or was never printed by this host.
 * 3. page → {t:"page-proof", proof}: HMAC(key, pageProofText), sent only once the host's proof checked out.
 * 4. host → {t:"welcome", capability, secret?}: the capability that opens the host's HTTP routes for this
 *    process's life, and, when a code was spent, the secret for the page to keep. A wrong proof closes
 *    the connection with `PROOF_REFUSED_CLOSE`.
 * At any step before the welcome, page → {t:"unpaired"}: the page holds no code and no key of this
 * host's secret (none at all, or one the host's key id shows to be of another secret). The host closes
 * the connection as refused and shows an address the person can open in that browser.
 */

/** The query parameter of the printed address that carries the one-time code: `<id>.<key>`. */
export const PAIR_PARAM = 'pair'
/** Where the page's media addresses and requests carry the host process's capability. */
export const CAPABILITY_PARAM = 'cap'
export const CAPABILITY_HEADER = 'x-qv-capability'
/** The close code of a bridge connection whose proof the host refused. */
export const PROOF_REFUSED_CLOSE = 4401
/** How long either side waits for the other's next step of the proof. */
export const PROOF_TIMEOUT_MS = 5000

export type ProofMessage =
  | { t: 'hello'; nonce: string; pair?: string }
  | { t: 'host-proof'; nonce: string; keyId: string; proof: string }
  | { t: 'unknown-code' }
  | { t: 'page-proof'; proof: string }
  | { t: 'unpaired' }
  | { t: 'welcome'; capability: string; secret?: string }

export const hostProofText = (pageNonce: string, hostNonce: string) => `velmora host\n${pageNonce}\n${hostNonce}`
export const pageProofText = (pageNonce: string, hostNonce: string) => `velmora page\n${hostNonce}\n${pageNonce}`
export const KEY_ID_TEXT = 'velmora key id'
/** The key id is the start of HMAC(secret, KEY_ID_TEXT): enough to tell secrets apart, nothing to prove with. */
export const KEY_ID_HEX_CHARS = 16

/** A one-time code as the address carries it: the id says which, the key proves it. */
export function parsePairingCode(code: string): { id: string; key: string } | null {
  const m = /^([0-9a-f]{16})\.([0-9a-f]{32,64})$/.exec(code)
  return m ? { id: m[1], key: m[2] } : null
}

/** Compares two texts without an early exit, so the time taken tells nothing of where they differ. */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i)
  return diff === 0
}
