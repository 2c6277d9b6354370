/*
 * Stacks the row groups in four cards, the two cache groups sharing one. It passes no props and
 * keeps no state, so each group has to fetch and save its own data.
 */
import { SettingCard } from '../../kit/SettingCard'
import { CacheRows } from './CacheRows'
import { DislikeRow } from './DislikeRow'
import { DownloadSettings } from './DownloadSettings'
import { ErrorLogRow } from './ErrorLogRow'
import { MetaCacheRows } from './MetaCacheRows'

/** The dislike rules, the downloads, the caches and the error log. */
export function OtherSection() {
  return (
    <>
      <SettingCard>
        <DislikeRow />
      </SettingCard>
      <SettingCard>
        <DownloadSettings />
      </SettingCard>
      <SettingCard>
        <MetaCacheRows />
        <CacheRows />
      </SettingCard>
      <SettingCard>
        <ErrorLogRow />
      </SettingCard>
    </>
  )
}
