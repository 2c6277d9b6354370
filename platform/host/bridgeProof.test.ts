/*
 * Runs a real device host over a temporary folder and speaks the bridge's proof to it through raw
 * WebSocket connections. A connection sends a hello with a nonce, checks the host's proof, answers
 * with its own proof and then reads either a welcome or a close code. The cases cover the secret
 * and one-time codes as keys, wrong or missing proofs, and what stays valid after a restart. They
 * share one `host` variable, so a case that restarts the host must store the new one there for the
 * cleanup to close.
 */
import { createHmac, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import WebSocket from 'ws'
import { openProvenSocket } from '../../test/fixtures/provenSocket'
import {
  CAPABILITY_HEADER,
  hostProofText,
  PAIR_PARAM,
  PROOF_REFUSED_CLOSE,
  type ProofMessage,
  pageProofText,
  parsePairingCode,
} from '../contract/hostProof'
import { type RunningHost, startHost } from './server'

const hmac = (key: string, text: string) => createHmac('sha256', key).update(text).digest('hex')

let dataDir: string
let host: RunningHost
/**
 * Shared by every host that `start` makes, so its count runs on across cases. The case that
 * expects exactly one call relies on the cases before it proving with the secret, which spends no
 * code.
 */
const spent = vi.fn()
const start = () => startHost({ dataDir, pageDir: dataDir, assetsDir: dataDir, onCodeSpent: spent })
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-proof-'))
  host = await start()
})
afterEach(async () => {
  await host.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/** A connection that records what the host sends it and how it ends. */
async function connect(target = host) {
  const ws = new WebSocket(`${target.url.replace('http', 'ws')}/bridge`, { origin: target.url })
  const received: ProofMessage[] = []
  const waiting: Array<(m: ProofMessage) => void> = []
  ws.on('message', (data) => {
    const message = JSON.parse(String(data))
    // A message goes to the longest waiting reader, and is kept only when nobody waits. So `next`
    // yields messages in the order sent, whether it is called before or after they arrive.
    const next = waiting.shift()
    if (next) next(message)
    else received.push(message)
  })
  // Listens from the start, so a close that comes before a case awaits `closed` still yields its
  // code.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  await new Promise((resolve) => ws.once('open', resolve))
  return {
    send: (message: unknown) => ws.send(JSON.stringify(message)),
    next: () =>
      received.length
        ? Promise.resolve(received.shift() as ProofMessage)
        : new Promise<ProofMessage>((r) => waiting.push(r)),
    closed,
  }
}

/**
 * The code is an id and a key joined by a dot. The id is sent in the hello, while the key only
 * goes into the HMACs.
 */
const pairingCodeOf = (openUrl: string) => parsePairingCode(new URL(openUrl).searchParams.get(PAIR_PARAM) ?? '')!

/** The page's side of the proof with `key`, naming `pair` when it holds a code. */
async function prove(key: string, pair?: string) {
  const c = await connect()
  const nonce = randomBytes(16).toString('hex')
  c.send({ t: 'hello', nonce, ...(pair ? { pair } : {}) })
  const proof = await c.next()
  // An unknown code ends the exchange here with no `welcome`; the connection is handed back so
  // that the caller can await its close.
  if (proof.t !== 'host-proof') return { c, first: proof }
  expect(proof.proof).toBe(hmac(key, hostProofText(nonce, proof.nonce)))
  c.send({ t: 'page-proof', proof: hmac(key, pageProofText(nonce, proof.nonce)) })
  return { c, first: proof, welcome: await c.next() }
}

describe('the proof on a bridge connection', () => {
  it('runs no call before the page proved itself, and closes the connection', async () => {
    const c = await connect()
    // The host still waits for a hello, so any other message is refused as unexpected and never
    // reaches the dispatch of calls.
    c.send({ t: 'call', id: 1, module: 'kv', method: 'multiSet', args: [[['@unproven', 'x']]] })
    expect(await c.closed).toBe(PROOF_REFUSED_CLOSE)
    expect(await host.device.modules.kv.getItem('@unproven')).toBeNull()
  })

  it('has the host prove itself first, and turns away a page whose proof is wrong', async () => {
    const c = await connect()
    const nonce = randomBytes(16).toString('hex')
    c.send({ t: 'hello', nonce })
    const proof = await c.next()
    expect(proof).toMatchObject({
      t: 'host-proof',
      proof: hmac(host.secret, hostProofText(nonce, (proof as any).nonce)),
    })
    // the page's answer to another nonce of the host's: a replayed proof
    c.send({ t: 'page-proof', proof: hmac(host.secret, pageProofText(nonce, 'another')) })
    expect(await c.closed).toBe(PROOF_REFUSED_CLOSE)
  })

  it('welcomes a page that knows the secret with a capability that opens the routes of this process only', async () => {
    const { welcome } = await prove(host.secret)
    expect(welcome).toEqual({ t: 'welcome', capability: host.capability })
    // The capability travels in a header, and the status tells whether this host accepts it.
    const route = (target: RunningHost, capability: string) =>
      fetch(`${target.url}/media/cache`, { headers: { [CAPABILITY_HEADER]: capability } })
    expect((await route(host, host.capability)).status).toBe(200)
    const earlier = host.capability
    await host.close()
    host = await start()
    expect(host.capability).not.toBe(earlier)
    expect((await route(host, earlier)).status).toBe(401)
    // The secret proves a page on the bridge but is not itself a capability, so the routes refuse
    // it.
    expect((await route(host, host.secret)).status).toBe(401)
  })
})

describe('the one-time code of the printed address', () => {
  it('is spent by the first page, which gets the secret; a second use is refused and a fresh address is due', async () => {
    const code = pairingCodeOf(host.newOpenUrl())
    const { welcome } = await prove(code.key, code.id)
    // The secret is handed over only when a code was used; the welcome of a page that proved with
    // the secret leaves it out.
    expect(welcome).toEqual({ t: 'welcome', capability: host.capability, secret: host.secret })
    expect(spent).toHaveBeenCalledTimes(1)
    const again = await prove(code.key, code.id)
    // A spent id is no longer in the host's map, so the refusal comes at the hello, before any
    // proof is exchanged.
    expect(again.first).toEqual({ t: 'unknown-code' })
    expect(await again.c.closed).toBe(PROOF_REFUSED_CLOSE)
    // the address made next carries a code of its own
    const fresh = pairingCodeOf(host.newOpenUrl())
    expect(fresh.id).not.toBe(code.id)
    expect((await prove(fresh.key, fresh.id)).welcome).toMatchObject({ secret: host.secret })
  })

  it('ends with the host process that printed it', async () => {
    const code = pairingCodeOf(host.newOpenUrl())
    await host.close()
    host = await start()
    // Live codes are held in memory only, so a new host on the same data folder knows none of
    // them.
    expect((await prove(code.key, code.id)).first).toEqual({ t: 'unknown-code' })
  })

  it('is not taken from a page that proves with another key', async () => {
    const code = pairingCodeOf(host.newOpenUrl())
    const c = await connect()
    c.send({ t: 'hello', nonce: randomBytes(16).toString('hex'), pair: code.id })
    await c.next()
    // A code is spent only after the page's proof matches, so this failed try must leave it usable
    // for the page that holds the key.
    c.send({ t: 'page-proof', proof: 'guess' })
    expect(await c.closed).toBe(PROOF_REFUSED_CLOSE)
    expect((await prove(code.key, code.id)).welcome).toMatchObject({ secret: host.secret })
  })
})

describe('a page that holds no pairing with this host', () => {
  it.each([
    ['at once', false],
    ["once the host's key id showed its key to be of another secret", true],
  ])('saying so %s is turned away, and the host is told to show an address for it', async (_name, afterHello) => {
    const refused = vi.fn()
    await host.close()
    host = await startHost({ dataDir, pageDir: dataDir, assetsDir: dataDir, onPageRefused: refused })
    const c = await connect()
    if (afterHello) {
      c.send({ t: 'hello', nonce: randomBytes(16).toString('hex') })
      expect(await c.next()).toMatchObject({ t: 'host-proof' })
    }
    // Accepted both before the hello and while the page's proof is awaited, which are the two rows
    // of the table.
    c.send({ t: 'unpaired' })
    expect(await c.closed).toBe(PROOF_REFUSED_CLOSE)
    // The host calls back right after it starts the close, so the call is already counted when the
    // close code arrives here.
    expect(refused).toHaveBeenCalledTimes(1)
  })
})

describe('a Node client that read the secret from the data folder', () => {
  it('opens the bridge as the page does', async () => {
    // The secret alone is the key here, with no pairing code.
    const { ws, capability } = await openProvenSocket(host.url, host.secret)
    expect(capability).toBe(host.capability)
    ws.close()
  })
})
