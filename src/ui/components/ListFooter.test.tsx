// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { installNetworkDevice } from '../../../test/fixtures/networkDevice'
import { createI18n } from '../../core/i18n'
import { initGlobal } from '../../core/init/global'
import { en_us } from '../../lang/en_us'
import { ListFooter, type ListLoadStatus, listFooterMessage } from './ListFooter'

initGlobal()
createI18n('en_us')
const device = installNetworkDevice()
/**
 * Looks the line up on each call, so it sees the text after a rerender; it throws when no footer
 * is drawn.
 */
const footerText = () => screen.getByTestId('list-footer').textContent

describe('list footer', () => {
  // Being offline changes the message for `error` alone. `paused` is no ListLoadStatus and takes
  // the default branch, which gives null.
  it.each([
    ['loading', false, 'list_loading'],
    ['end', false, 'list_end'],
    ['error', false, 'list_error'],
    ['error', true, 'list_error_offline'],
    ['loading', true, 'list_loading'],
    ['refreshing', false, null],
    ['idle', false, null],
    ['paused', false, null],
  ])('%s (offline %s) says %s', (status, offline, message) => {
    expect(listFooterMessage(status, offline)).toBe(message)
  })

  it.each(['refreshing', 'idle', 'paused'])('draws nothing at all for %s', (status) => {
    const { container } = render(<ListFooter status={status as ListLoadStatus} />)
    // Empty markup shows that the padded wrapper is left out too, not just the text.
    expect(container.innerHTML).toBe('')
  })

  it('retries only from the failure line, once per tap', async () => {
    const onRetry = vi.fn()
    const { rerender } = render(<ListFooter status="loading" onRetry={onRetry} />)
    fireEvent.click(screen.getByText(en_us.list_loading))
    rerender(<ListFooter status="end" onRetry={onRetry} />)
    fireEvent.click(screen.getByText(en_us.list_end))
    expect(onRetry).not.toHaveBeenCalled()
    rerender(<ListFooter status="error" onRetry={onRetry} />)
    // The offline hook is switched on only at `error`, so the test waits for the plain failure
    // line before tapping it.
    await waitFor(() => expect(footerText()).toBe(en_us.list_error))
    fireEvent.click(screen.getByText(en_us.list_error))
    fireEvent.click(screen.getByText(en_us.list_error))
    // The status stays `error` between the taps, so each one reaches `onRetry`; the footer does
    // not hold back repeats.
    expect(onRetry).toHaveBeenCalledTimes(2)
  })

  it('shows the offline failure after a fresh check, and the plain one when the network returns', async () => {
    // Set before rendering, so the check made for the `error` status already finds no network.
    device.connected = false
    render(<ListFooter status="error" />)
    await waitFor(() => expect(footerText()).toBe(en_us.list_error_offline))
    device.connected = true
    // `act` applies the state update caused by the event, so the next line can assert without
    // waiting.
    act(() => device.emit(true))
    expect(footerText()).toBe(en_us.list_error)
  })
})
