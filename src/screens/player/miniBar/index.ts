export { MiniPlayerBar } from './MiniPlayerBar'
