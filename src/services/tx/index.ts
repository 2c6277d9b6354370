// Placeholder until the tx client lands; its module replaces this file (keep a default export).
import type { MusicServiceClient } from '../types'

const tx: MusicServiceClient = {}

export default tx
export { tx }
