// Placeholder until the wy client lands; its module replaces this file (keep a default export).
import type { MusicServiceClient } from '../types'

const wy: MusicServiceClient = {}

export default wy
export { wy }
