export { createIconSetFromIcoMoon, type GlyphProps, type IcoMoonSelection } from './createIconSet'
export { IcoMoon, Icon, type IconProps, iconSelection } from './Icon'
export type { IconName } from './iconName.generated'
