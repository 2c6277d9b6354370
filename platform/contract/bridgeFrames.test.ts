/*
 * Runs messages through `messageFrames` and feeds the frames to a reader from `createFrameReader`,
 * checking that what comes out equals what went in. The later cases hand the reader hand-written
 * frames instead, to separate input that ends the reading for good from input that is merely
 * skipped. Frame order matters throughout, because a text frame carries no mark of the message it
 * belongs to.
 */
import type { BridgeMessage } from './bridge'
import { createFrameReader, MAX_MESSAGE_TEXTS, messageFrames, OWN_FRAME_TEXT_CHARS } from './bridgeFrames'

function reader() {
  const messages: unknown[] = []
  const broken: string[] = []
  const read = createFrameReader(
    (message) => messages.push(message),
    (reason) => broken.push(reason),
  )
  return { read, messages, broken }
}

/**
 * Exactly at the threshold for a one-character `c`, so the shortest text that gets its own frame.
 */
const long = (c: string) => c.repeat(OWN_FRAME_TEXT_CHARS)

describe('bridge frames', () => {
  it.each<[string, BridgeMessage, number]>([
    [
      'long call arguments',
      { t: 'call', id: 1, module: 'kv', method: 'appendToWrite', args: [7, long('a'), 'short', long('"b\\')] },
      2,
    ],
    [
      'long texts of the pairs of a result',
      {
        t: 'result',
        id: 2,
        ok: true,
        value: [
          ['@k0', long('c')],
          ['@k1', null],
          ['@k2', 'd'],
        ],
      },
      1,
    ],
    ['a result that is a long text', { t: 'result', id: 3, ok: true, value: long('é') }, 1],
    ['nothing long', { t: 'call', id: 4, module: 'kv', method: 'getItem', args: ['@k'] }, 0],
    ['a failed result', { t: 'result', id: 5, ok: false, error: { message: long('x') } }, 0],
  ])('carry %s in frames of their own and give the reader the message as it was', (_, message, texts) => {
    const frames = messageFrames(message)
    expect(frames).toHaveLength(1 + texts)
    if (texts) expect(frames[0].length).toBeLessThan(300)
    const { read, messages } = reader()
    // The short call at the end shows that the reader took exactly the announced texts: one too
    // many would swallow this call as a text.
    for (const frame of [
      ...frames,
      ...messageFrames({ t: 'call', id: 9, module: 'kv', method: 'getAllKeys', args: [] }),
    ]) {
      read(frame)
    }
    expect(messages).toEqual([message, { t: 'call', id: 9, module: 'kv', method: 'getAllKeys', args: [] }])
  })

  it('leaves the message it was given as it was', () => {
    const args = [long('a')]
    messageFrames({ t: 'call', id: 1, module: 'kv', method: 'm', args })
    // The sender puts its nulls into a copy of the array, so the caller's arguments keep their
    // texts.
    expect(args).toEqual([long('a')])
  })

  it('sends texts beyond the most one message may announce inside its JSON', () => {
    const value = Array.from({ length: MAX_MESSAGE_TEXTS + 2 }, (_, i) => [`@k${i}`, long('v')])
    const frames = messageFrames({ t: 'result', id: 1, ok: true, value })
    // Of 1026 long texts, 1024 get their own frames after the JSON frame, 1025 in all; the last
    // two stay in the JSON.
    expect(frames).toHaveLength(MAX_MESSAGE_TEXTS + 1)
    const { read, messages } = reader()
    for (const frame of frames) read(frame)
    expect(messages).toEqual([{ t: 'result', id: 1, ok: true, value }])
  })

  it.each([
    ['a slot beyond the arguments', [['args', 3]]],
    ['a slot that holds a value', [['args', 0]]],
    [
      'the same slot twice',
      [
        ['args', 1],
        ['args', 1],
      ],
    ],
    ['a slot deeper than a call looks', [['args', 2, 0]]],
    ['a field of its own', [['id']]],
    ['an index that is no whole number', [['args', 0.5]]],
    ['no list', 'all'],
    ['too many slots', Array.from({ length: MAX_MESSAGE_TEXTS + 1 }, () => ['args', 1])],
  ])('stops reading at a message that announces %s', (_, texts) => {
    const { read, messages, broken } = reader()
    // Only `args[1]` is a valid slot: 0 holds a string, and the null inside `args[2]` lies below
    // the one level allowed for a call.
    read(JSON.stringify({ t: 'call', id: 1, module: 'kv', method: 'm', args: ['@k', null, [null]], texts }))
    // Well formed, yet not delivered, since a broken reader ignores every later frame.
    read(JSON.stringify({ t: 'call', id: 2, module: 'kv', method: 'getAllKeys', args: [] }))
    expect(messages).toEqual([])
    expect(broken).toHaveLength(1)
  })

  it('drops frames that are no JSON object', () => {
    const { read, messages, broken } = reader()
    for (const frame of ['not json', 'null', '[1]', '"text"']) read(frame)
    read('{"t":"call","id":3}')
    expect(messages).toEqual([{ t: 'call', id: 3 }])
    expect(broken).toEqual([])
  })
})
