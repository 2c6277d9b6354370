// Placeholder until the mg client lands; its module replaces this file (keep a default export).
import type { MusicServiceClient } from '../types'

const mg: MusicServiceClient = {}

export default mg
export { mg }
