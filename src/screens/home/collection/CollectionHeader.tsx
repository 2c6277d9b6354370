/*
 * Shows what is known about a collection at once and fills in the rest when its songs have loaded.
 * The first render uses the collection from context; later the owner of the ref calls setInfo with
 * the loaded values. That state stays inside the header, so an update redraws the header without a
 * render of its parent. The total and name are passed on to the buttons, which depend on them.
 */
import { forwardRef, useCallback, useImperativeHandle, useState } from 'react'
import { View } from 'react-native'
import { NAV_SHEAR_NATIVE_IDS } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import { CoverImage } from '../../../ui/components/CoverImage'
import { Text } from '../../../ui/components/Text'
import { useNavigationComponentDidAppear } from '../../../ui/navigation'
import { useTheme } from '../../../ui/theme'
import { CollectionButtons } from './CollectionButtons'
import { useCollectionInfo } from './collectionInfo'

/**
 * The whole state of the header: setInfo replaces it rather than merging, so a caller has to pass
 * each value it wants kept.
 */
export interface CollectionHeaderInfo {
  name: string
  desc: string
  playCount: string
  imgUrl?: string
  total?: number
}

export interface CollectionHeaderHandle {
  setInfo(info: CollectionHeaderInfo): void
}

/** The collection's cover, name, subtitle and description above its songs, with its two buttons. */
export const CollectionHeader = forwardRef<CollectionHeaderHandle, { componentId: string }>(function CollectionHeader(
  { componentId },
  ref,
) {
  const theme = useTheme()
  const t = useI18n()
  const collection = useCollectionInfo()
  // No total is set here, so the count stays out of the subtitle and the buttons receive 0 until
  // setInfo supplies one.
  const [info, setInfo] = useState<CollectionHeaderInfo>(() => ({
    name: collection.name,
    desc: collection.desc ?? '',
    playCount: collection.play_count ?? '',
    imgUrl: collection.img,
  }))
  // the cover keeps its first address while the shared-element flight runs
  const [appeared, setAppeared] = useState(false)
  // State without a setter keeps the value of the first render, even if the collection in context
  // changes later.
  const [firstImg] = useState(collection.img)
  useNavigationComponentDidAppear(
    componentId,
    useCallback(() => setAppeared(true), []),
  )
  useImperativeHandle(ref, () => ({ setInfo }))

  const size = scaleSizeW(104)
  // Empty parts are dropped before joining, so no stray separator appears: author "owner", total 3
  // and play count "1.2万" give "owner · 3 songs · 1.2万", and a total of 0 leaves "owner · 1.2万".
  const subtitle = [collection.author, info.total ? t('collection__count', { total: info.total }) : '', info.playCount]
    .filter(Boolean)
    .join(' · ')
  return (
    <View testID="collection-header" style={styles.header}>
      <View style={styles.top}>
        <View
          style={{
            width: size,
            height: size,
            borderRadius: collection.type === 'singer' ? size / 2 : theme['r-card'],
            overflow: 'hidden',
          }}
        >
          <CoverImage
            url={appeared ? info.imgUrl : firstImg}
            style={{ width: size, height: size }}
            nativeID={`${NAV_SHEAR_NATIVE_IDS.songlistDetail_pic}_to_${collection.id}`}
          />
        </View>
        <View style={styles.text} nativeID={NAV_SHEAR_NATIVE_IDS.songlistDetail_title}>
          <Text
            testID="collection-name"
            role="heading"
            aria-level={1}
            size={18}
            color={theme.fg}
            numberOfLines={2}
            style={styles.name}
          >
            {info.name}
          </Text>
          {subtitle ? (
            <Text size={12} color={theme.fg2} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
          {info.desc ? (
            <Text size={12} color={theme.fg3} numberOfLines={2}>
              {info.desc}
            </Text>
          ) : null}
        </View>
      </View>
      <CollectionButtons total={info.total ?? 0} name={info.name} />
    </View>
  )
})

const styles = createStyle({
  header: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 12 },
  top: { flexDirection: 'row', gap: 14 },
  text: { flex: 1, minWidth: 0, gap: 6, justifyContent: 'center' },
  name: { fontWeight: '600' },
})
