import type { BridgeMessage, TextPath } from './bridge'

/** A text this long or longer crosses in a frame of its own. */
export const OWN_FRAME_TEXT_CHARS = 32 * 1024
/** The most text frames one message may announce. */
export const MAX_MESSAGE_TEXTS = 1024
/** How deep below its field a message's long texts are looked for: a call's arguments, a result's pairs. */
const TEXT_DEPTH = { args: 1, value: 2 } as const

type Found = Array<{ path: TextPath; text: string }>

/** `node` with its long texts, down to `depth` arrays below, set to null and noted in `found`. */
function takeTexts(node: unknown, depth: number, path: TextPath, found: Found): unknown {
  if (typeof node === 'string') {
    if (node.length < OWN_FRAME_TEXT_CHARS || found.length >= MAX_MESSAGE_TEXTS) return node
    found.push({ path, text: node })
    return null
  }
  if (!Array.isArray(node) || depth === 0) return node
  let copy: unknown[] | null = null
  for (let i = 0; i < node.length; i++) {
    const item = node[i]
    const taken =
      typeof item === 'string' || Array.isArray(item) ? takeTexts(item, depth - 1, [...path, i], found) : item
    if (taken === item) continue
    copy ??= node.slice()
    copy[i] = taken
  }
  return copy ?? node
}

/** The frames that carry one message: its JSON, then its long texts. */
export function messageFrames(message: BridgeMessage): string[] {
  const field = message.t === 'call' ? 'args' : message.t === 'result' && message.ok ? 'value' : null
  if (!field) return [JSON.stringify(message)]
  const found: Found = []
  const stripped = takeTexts(Reflect.get(message, field), TEXT_DEPTH[field], [field], found)
  if (!found.length) return [JSON.stringify(message)]
  const texts = found.map((f) => f.path)
  return [JSON.stringify({ ...message, [field]: stripped, texts }), ...found.map((f) => f.text)]
}

type Holder = Record<string | number, unknown>
type Slot = [holder: Holder, at: string | number]

/** Where a path puts its text: the object or array that holds the slot, and the slot; null unless it holds null. */
function slotOf(message: Holder, path: unknown): Slot | null {
  if (!Array.isArray(path) || !path.length) return null
  const [field, ...indexes]: unknown[] = path
  if (!(field === 'args' || field === 'value') || indexes.length > TEXT_DEPTH[field]) return null
  let holder = message
  let at: string | number = field
  for (const index of indexes) {
    const next = holder[at]
    if (!Array.isArray(next) || typeof index !== 'number' || !Number.isInteger(index)) return null
    if (index < 0 || index >= next.length) return null
    holder = next as unknown as Holder
    at = index
  }
  return holder[at] === null ? [holder, at] : null
}

/** The slots of a message's announced texts; null when one has no place or two share one. */
function slotsOf(message: Holder, texts: unknown): Slot[] | null {
  if (!Array.isArray(texts) || texts.length > MAX_MESSAGE_TEXTS) return null
  if (new Set(texts.map((path) => JSON.stringify(path))).size !== texts.length) return null
  const slots: Slot[] = []
  for (const path of texts) {
    const slot = slotOf(message, path)
    if (!slot) return null
    slots.push(slot)
  }
  return slots
}

/**
 * Reads the messages of one connection from its frames, in order: a message that announces texts
 * takes the frames that follow it as those texts. Gives each complete message to `onMessage`; a
 * frame that is no JSON object is dropped, and a message whose announced texts cannot be placed ends
 * the reading through `onBroken`, since the frames after it could no longer be told apart.
 */
export function createFrameReader(onMessage: (message: Holder) => void, onBroken: (reason: string) => void) {
  let waiting: { message: Holder; slots: Slot[] } | null = null
  let broken = false

  return (frame: string) => {
    if (broken) return
    if (waiting) {
      const [holder, at] = waiting.slots.shift() as Slot
      holder[at] = frame
      if (waiting.slots.length) return
      const { message } = waiting
      waiting = null
      onMessage(message)
      return
    }
    let message: unknown
    try {
      message = JSON.parse(frame)
    } catch {
      return
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return
    const record = message as Holder
    if (record.texts === undefined) return onMessage(record)
    const slots = slotsOf(record, record.texts)
    if (!slots) {
      broken = true
      return onBroken('a message announced texts it has no place for')
    }
    delete record.texts
    if (!slots.length) return onMessage(record)
    waiting = { message: record, slots }
  }
}
