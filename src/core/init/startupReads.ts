import { getPlatform } from '../../../platform/contract'
import { storageDataPrefix, storageDataPrefixOld } from '../constants'
import { endReadAhead, readAhead } from '../storage/readAhead'

/**
 * The keys the start-up reads one after another before the home screen, each read waiting for the
 * one before. Read together in one round trip at the start, they cost one wait instead of a dozen.
 */
export const STARTUP_KEYS = [
  storageDataPrefix.fontSize,
  storageDataPrefix.setting,
  storageDataPrefixOld.setting,
  storageDataPrefix.userApi,
  storageDataPrefix.sourceTempFallback,
  storageDataPrefix.playInfo,
  storageDataPrefix.userList,
  storageDataPrefix.dislikeList,
  storageDataPrefix.viewPrevState,
  storageDataPrefix.downloadList,
  storageDataPrefix.playQualityOverride,
]

export function readStartupKeysAhead(): void {
  void readAhead(getPlatform().kv, STARTUP_KEYS)
}

/** Once the start-up has run: later reads ask the store again. */
export function endStartupReads(): void {
  endReadAhead()
}
