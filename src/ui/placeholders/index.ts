export { createPlaceholderScreen } from './PlaceholderScreen'
export { VersionModal } from './VersionModal'
