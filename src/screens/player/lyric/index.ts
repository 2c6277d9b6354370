export { LyricView, type LyricViewProps } from './LyricView'
export { LyricViewHorizontal } from './LyricViewHorizontal'
