// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
import { installPlatform, type Platform } from '../../../platform/contract'
import { createI18n } from '../../core/i18n'
import { initGlobal } from '../../core/init/global'
import { Icon } from '../icon/Icon'
import { Button } from './Button'
import { CheckboxItem } from './CheckboxItem'
import { Text } from './Text'

initGlobal()
// The names expected below, such as "Back" and "More", are the English messages, so the language
// is set before anything is drawn.
createI18n('en_us')
// Supplies `dialogs.alert` and nothing else; the cast hides the gaps from the type checker, so a
// component that reached for another part of the platform would find it undefined.
installPlatform({ dialogs: { alert: vi.fn() } } as unknown as Platform)

/** The name a screen reader reads for the element: its label, else the text it is labelled by, else its text. */
const nameOf = (el: HTMLElement) =>
  el.getAttribute('aria-label') ??
  (el.getAttribute('aria-labelledby') && document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent) ??
  el.textContent?.trim()

describe('the names the kit gives its controls', () => {
  it.each([
    ['an icon alone, by what the icon stands for', <Icon key="i" name="chevron-left" />, 'Back'],
    [
      'an icon inside a view, the same',
      <Text key="t">
        {null}
        <Icon name="dots-vertical" />
      </Text>,
      'More',
    ],
    [
      'an icon beside a text, by the text',
      <Text key="t">
        <Icon name="play" /> Play all
      </Text>,
      'Play all',
    ],
  ])('a button with %s', (_, children, name) => {
    render(<Button testID="b">{children}</Button>)
    expect(nameOf(screen.getByTestId('b'))).toBe(name)
    // The attribute is written just for a button with an icon and no text. For "Play all",
    // `iconOnlyLabelKey` meets a text and returns null, so the name is the trimmed text content;
    // the other two rows must carry the attribute.
    expect(screen.getByTestId('b').getAttribute('aria-label') === null).toBe(name === 'Play all')
  })

  it('a name given to the button wins over its icon', () => {
    render(
      <Button testID="b" aria-label="Remove from the queue">
        <Icon name="close" />
      </Button>,
    )
    // With an icon and no text, this is the very case in which the name would otherwise be looked
    // up from the icon.
    expect(nameOf(screen.getByTestId('b'))).toBe('Remove from the queue')
  })

  it('a check box is named by the label beside it', () => {
    render(<CheckboxItem check={false} label="Show the lyric progress" />)
    // Holds whether the box carries the label itself or points at it by id, since `nameOf` follows
    // both.
    expect(nameOf(screen.getByRole('checkbox'))).toBe('Show the lyric progress')
  })

  it.each([
    ['a button, by default', {}, 'button'],
    ['the role it is given instead: a tab', { role: 'tab' as const, 'aria-selected': true }, 'tab'],
  ])('the kit button is %s, drawn as a box of the page', (_, props, role) => {
    render(
      <Button testID="b" {...props}>
        <Text>Charts</Text>
      </Button>,
    )
    const el = screen.getByTestId('b')
    expect(el.getAttribute('role')).toBe(role)
    // not the browser's own button, whose look (centred text, its font) would reach into every row
    expect(el.tagName).toBe('DIV')
    // Here the testing library works out the name by itself, apart from `nameOf`. `getByRole`
    // throws on two matches, so this also shows that a single element has this role and name.
    expect(screen.getByRole(role, { name: 'Charts' })).toBe(el)
  })
})
