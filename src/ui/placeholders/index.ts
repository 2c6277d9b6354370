export { MiniPlayerBar } from './MiniPlayerBar'
export { createPlaceholderScreen } from './PlaceholderScreen'
