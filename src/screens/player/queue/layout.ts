import { LIST_ITEM_HEIGHT } from '../../../core/constants'
import { scaleSizeH } from '../../../core/tools/style'

/** Every queue row is exactly this high; the drag arithmetic counts in it. */
export const queueItemHeight = (): number => scaleSizeH(LIST_ITEM_HEIGHT)
