// Placeholder until the kg client lands; its module replaces this file (keep a default export).
import type { MusicServiceClient } from '../types'

const kg: MusicServiceClient = {}

export default kg
export { kg }
