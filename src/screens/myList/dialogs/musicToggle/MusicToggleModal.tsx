/*
 * Lets the user replace a song with a match from another source, in a sheet with platforms,
 * candidates and qualities. `show` stores the request, clears the earlier choice and starts the
 * search; what the sheet displays is then derived from the search result, the user's choice, the
 * song and the preferred quality. The pills, rows and quality boxes change nothing but the choice,
 * and the next render derives the view again. Preview and confirm act on the candidate of that
 * view, and a successful confirm closes the sheet.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import { t as translate, useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { toast } from '../../../../core/tools/dialogs'
import { createStyle } from '../../../../core/tools/style'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { QUALITY_I18N_KEYS } from '../../../../services/musicRecord'
import { Button } from '../../../../ui/components/Button'
import type { PopupHandle } from '../../../../ui/components/Popup'
import { PopupSheet } from '../../../../ui/components/PopupSheet'
import { Text } from '../../../../ui/components/Text'
import { sourceNameKey } from '../../../../ui/components/useSourceListI18n'
import { useLazyMount } from '../../../../ui/hooks/lazyMount'
import { useTheme } from '../../../../ui/theme/context'
import { ToggleCandidateList } from './ToggleCandidateList'
import { TogglePlatformPills } from './TogglePlatformPills'
import { confirmCandidate, previewCandidate } from './toggleActions'
import { chooseCandidate, chooseQuality, deriveToggleView, type ToggleChoice } from './toggleState'
import { useToggleSearch } from './useToggleSearch'

export interface MusicToggleRequest {
  musicInfo: MusicInfo
  /** The list the song stands in; empty or null for a song of the play-later queue. */
  listId?: string | null
}

export interface MusicToggleModalHandle {
  show(request: MusicToggleRequest): void
}

const DISABLED_OPACITY = 0.6

/**
 * Drops empty parts before joining, so no separator is left hanging: "A", "" and "3 MB" give "A ·
 * 3 MB", and nothing but empty parts gives "".
 */
const joinParts = (parts: Array<string | null | undefined>) => parts.filter(Boolean).join(' · ')

export const MusicToggleModal = forwardRef<MusicToggleModalHandle>(function MusicToggleModal(_, ref) {
  const t = useI18n()
  const theme = useTheme()
  const { mounted, whenMounted } = useLazyMount()
  const sheet = useRef<PopupHandle>(null)
  const [request, setRequest] = useState<MusicToggleRequest | null>(null)
  // Holds just what the user has picked. Null means nothing picked yet, and the view then rests on
  // the search, the song and the preferred quality.
  const [choice, setChoice] = useState<ToggleChoice | null>(null)
  const { state: search, search: runSearch } = useToggleSearch()
  const preferred = useSettingValue('player.playQuality')
  const nameType = useSettingValue('common.sourceNameType')
  const song = request?.musicInfo ?? null

  // The one source for the selected platform, candidate and quality. The pills, the list, the
  // footer and both handlers read from it, so what is highlighted is also what gets previewed or
  // confirmed.
  const view = useMemo(() => deriveToggleView(search, choice, song, preferred), [search, choice, song, preferred])
  const platformLabel = view.platform ? t(sourceNameKey(nameType, view.platform)) : ''
  const qualityText = view.quality ? t(QUALITY_I18N_KEYS[view.quality]) : ''

  useImperativeHandle(ref, () => ({
    show(next) {
      // On the first call the sheet doesn't exist yet, so the work is handed to `whenMounted`;
      // `sheet.current` would otherwise still be null and the sheet would stay hidden.
      whenMounted(() => {
        setRequest(next)
        // A choice refers to candidates of one search, so it must not carry over to the next song.
        setChoice(null)
        // Not awaited: the sheet opens at once and shows the state of the search while it runs.
        void runSearch(next.musicInfo)
        sheet.current?.setVisible(true)
      })
    },
  }))

  // Has to stay below the hooks, which must run in the same order in each render, mounted or not.
  if (!mounted) return null
  const candidate = view.candidate

  const handlePreview = () => {
    if (candidate) void previewCandidate(candidate)
  }
  // Closes the sheet only after a successful switch. A falsy result or an error leaves it open
  // with the choice intact, so the user can try again or take another candidate; the error goes to
  // the log and shows no toast.
  const handleConfirm = async () => {
    if (!request || !candidate) return
    // This and the other names in the toast belong to the render in which the button was pressed,
    // so a choice changed during the wait can't put a different song or quality into the message.
    const source = platformLabel
    try {
      // `??` turns a missing list id into null, while an empty one is passed on as it is.
      if (!(await confirmCandidate(request.listId ?? null, request.musicInfo, candidate, view.quality))) return
    } catch (error) {
      log('musicToggle').warn(`switch failed: ${String(error)}`)
      return
    }
    toast(translate('music_toggle__switched', { source, name: candidate.name, quality: qualityText }))
    sheet.current?.setVisible(false)
  }

  // Hiding clears the choice but keeps the request, so the song's line doesn't vanish while the
  // sheet closes; the next `show` replaces it.
  return (
    <PopupSheet ref={sheet} title={t('music_toggle__title')} onHide={() => setChoice(null)}>
      <View testID="music-toggle-modal" style={styles.modal}>
        {song ? (
          <Text size={12} color={theme.fg2} numberOfLines={1} style={styles.songLine}>
            {`${song.name} · ${song.singer}`}
          </Text>
        ) : null}
        {/* on a low window the body scrolls, so the footer with its buttons stays in the sheet */}
        <ScrollView style={styles.body}>
          <ToggleBody
            loading={search.loading}
            error={search.error}
            hasSources={search.sources.length > 0}
            onRetry={() => song && void runSearch(song)}
          >
            <TogglePlatformPills
              sources={search.sources}
              lists={search.lists}
              selected={view.platform}
              onSelect={(plat) => setChoice({ plat, cand: null, q: null })}
            />
            <ToggleCandidateList
              platformLabel={platformLabel}
              list={view.candidates}
              currentId={song?.id ?? ''}
              selectedId={candidate?.id ?? null}
              selectedQuality={view.quality}
              onSelectCandidate={(item) => setChoice((current) => chooseCandidate(current, item))}
              onSelectQuality={(quality) => setChoice((current) => chooseQuality(current, view, quality))}
            />
          </ToggleBody>
        </ScrollView>
        <View style={[styles.footer, { borderTopColor: theme.line }]}>
          <View style={styles.footerText}>
            <Text size={12} numberOfLines={1} testID="music-toggle-summary">
              {candidate ? joinParts([platformLabel, qualityText, view.size]) : ''}
            </Text>
            <Text size={12} color={theme.fg2} numberOfLines={1}>
              {candidate ? joinParts([candidate.name, candidate.interval || '']) : ''}
            </Text>
          </View>
          <FooterButton
            testID="music-toggle-preview"
            label={t('music_toggle__preview')}
            disabled={!candidate}
            onPress={handlePreview}
            background={theme.surf2}
            color={theme.fg}
          />
          <FooterButton
            testID="music-toggle-confirm"
            label={t('music_toggle__play')}
            disabled={!candidate}
            onPress={() => void handleConfirm()}
            background={theme.acc}
            color={theme['acc-fg']}
          />
        </View>
      </View>
    </PopupSheet>
  )
})

/**
 * Puts the state of the search in place of the pills and the candidates. The children are mounted
 * only when the search is idle, free of error and has at least one source.
 */
function ToggleBody({
  loading,
  error,
  hasSources,
  onRetry,
  children,
}: {
  loading: boolean
  error: boolean
  hasSources: boolean
  onRetry: () => void
  children: React.ReactNode
}) {
  const t = useI18n()
  const theme = useTheme()
  // The order of the checks matters: loading hides an error or empty result that may still be
  // held, and an error is reported before the missing sources it could cause, so the user gets the
  // retry and not "no match".
  if (loading) return <Text style={styles.state}>{t('list_loading')}</Text>
  if (error) {
    return (
      <Pressable role="button" onPress={onRetry} testID="music-toggle-retry">
        <Text style={styles.state}>{t('list_error')}</Text>
      </Pressable>
    )
  }
  if (!hasSources) {
    return (
      <Text color={theme.fg2} style={styles.state}>
        {t('music_toggle__no_match_desc')}
      </Text>
    )
  }
  return <>{children}</>
}

/**
 * Fades while disabled. Both footer buttons are disabled as long as the view has no candidate, the
 * same condition that the two handlers check for themselves.
 */
function FooterButton({
  testID,
  label,
  disabled,
  onPress,
  background,
  color,
}: {
  testID: string
  label: string
  disabled: boolean
  onPress: () => void
  background: string
  color: string
}) {
  return (
    <Button
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }, disabled ? { opacity: DISABLED_OPACITY } : null]}
    >
      <Text size={14} color={color}>
        {label}
      </Text>
    </Button>
  )
}

/**
 * `modal` and `body` both need `flexShrink`: the scrolling body can give up height only if the box
 * around it gives way too.
 */
const styles = createStyle({
  modal: { flexShrink: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  songLine: { paddingLeft: 15, paddingRight: 15, paddingBottom: 8 },
  state: { textAlign: 'center', paddingTop: 30, paddingBottom: 30, paddingLeft: 15, paddingRight: 15 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingLeft: 15,
    paddingRight: 15,
    paddingTop: 10,
    paddingBottom: 14,
    marginTop: 8,
    gap: 8,
  },
  footerText: { flex: 1 },
  button: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 8, borderRadius: 6 },
})
