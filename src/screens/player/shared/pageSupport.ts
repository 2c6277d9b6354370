/*
 * Answers from the platform capability table whether a source has singer or album pages.
 */
import { hasPlatformCapability } from '../../myList/actions'

export const isSingerPageSupported = (source: string): boolean => hasPlatformCapability(source, 'singer')
export const isAlbumPageSupported = (source: string): boolean => hasPlatformCapability(source, 'album')
