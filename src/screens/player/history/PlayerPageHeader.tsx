/*
 * Gives the player's pushed screens a common top bar that reaches up behind the status bar. The
 * title column takes the free width and so pushes the screen's own children to the right end. Back
 * pops the screen by `componentId`; a pop that is rejected is logged at debug level, so the press
 * doesn't end in an unhandled rejection.
 */
import { memo, type ReactNode } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { useStatusbarHeight } from '../../../core/store/common/hook'
import { createStyle, scaleSizeH } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { pop } from '../../../ui/navigation'
import { useTheme } from '../../../ui/theme'

export interface PlayerPageHeaderProps {
  componentId: string
  title: string
  /**
   * Left out when undefined; an empty string still gets its line.
   */
  subtitle?: string
  /** Bold title (the history screen). */
  strongTitle?: boolean
  backTestID: string
  /** What stands at the right end. */
  children?: ReactNode
}

/**
 * The part below the status bar, before scaling.
 */
const HEADER_HEIGHT = 56

/** The header of the pushed player screens: back, a title (with a subtitle) and the screen's own button. */
export const PlayerPageHeader = memo(function PlayerPageHeader({
  componentId,
  title,
  subtitle,
  strongTitle = false,
  backTestID,
  children,
}: PlayerPageHeaderProps) {
  const t = useI18n()
  const theme = useTheme()
  // Counts towards the height and again as top padding: with a status bar of 24 and a scaled bar
  // of 56, the header is 80 high and its content keeps 56.
  const statusBarHeight = useStatusbarHeight()
  return (
    <View style={[styles.header, { height: statusBarHeight + scaleSizeH(HEADER_HEIGHT), paddingTop: statusBarHeight }]}>
      <Button
        testID={backTestID}
        aria-label={t('back')}
        style={styles.button}
        onPress={() => void pop(componentId).catch((error) => log('navigation').debug('back not taken:', error))}
      >
        <Icon name="chevron-left" size={18} color={theme.fg} />
      </Button>
      <View style={styles.titles}>
        <Text size={16} numberOfLines={1} color={theme.fg} style={strongTitle ? styles.strong : undefined}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text size={12} numberOfLines={1} color={theme.fg2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  )
})

/** A text button at the right end of the header, in `fg3` while disabled. */
export const HeaderTextButton = memo(function HeaderTextButton({
  label,
  disabled,
  onPress,
  testID,
}: {
  label: string
  /**
   * Reaches the button and also dims the label.
   */
  disabled: boolean
  onPress: () => void
  testID: string
}) {
  const theme = useTheme()
  return (
    <Button testID={testID} disabled={disabled} style={styles.textButton} onPress={onPress}>
      <Text size={14} color={disabled ? theme.fg3 : theme.fg2}>
        {label}
      </Text>
    </Button>
  )
})

/**
 * A function because `styles` is declared further down: reading it while the module loads would
 * throw. An icon button placed in the header can take this style to match the back button.
 */
export const headerIconButtonStyle = () => styles.button

const styles = createStyle({
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 6, paddingRight: 8 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 4 },
  strong: { fontWeight: '700' },
  textButton: { height: 40, paddingLeft: 10, paddingRight: 10, alignItems: 'center', justifyContent: 'center' },
})
