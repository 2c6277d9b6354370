/*
 * Hands out the browser's `PagerView` in the contract's module shape.
 */
import type { PagerModule } from '../../contract/pager'
import { PagerView } from './PagerView'

export function createPagerModule(): PagerModule {
  return { PagerView }
}
