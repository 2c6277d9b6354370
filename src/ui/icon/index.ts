export { createIconSetFromIcoMoon, type GlyphProps, type IcoMoonSelection } from './createIconSet'
export { IcoMoon, Icon, type IconProps, iconSelection } from './Icon'
export { ICON_LABEL_KEYS, useIconLabel } from './iconLabels'
export type { IconName } from './iconName.generated'
