// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { setUpScreenDevice } from '../../../../../test/fixtures/screenDevice'
import * as appUpdate from '../../../../transfer/appUpdate/appUpdate'
import { versionActions } from '../../../../transfer/appUpdate/versionStore'
import { AboutSection, downloadPercent } from './AboutSection'

vi.mock('../../../../../platform/host/scriptHost', () => import('../../../../../test/fixtures/noScriptHost'))

const getDevice = setUpScreenDevice()
const row = () => screen.getByTestId('setting-about-version')
const value = () => screen.getByTestId('setting-about-version-value').textContent
/**
 * Asks for the device at each read instead of keeping one from the start, so the list is the
 * current one.
 */
const toasts = () => getDevice().toasts.map((toast) => toast.message)

/** A check that ends with what the gateway would have told. */
function answerCheck(result: { isLatest: boolean; isUnknown: boolean }) {
  // The outcome has to be written to the version store: `AboutSection` reads it from there after
  // the await and ignores what `checkUpdate` resolves to.
  return vi.spyOn(appUpdate, 'checkUpdate').mockImplementation(async () => {
    versionActions.setVersionInfo({ status: 'checking' })
    // Yields once, so that `checking` and the result are not set in the same synchronous run.
    await Promise.resolve()
    versionActions.setVersionInfo({ ...result, status: result.isUnknown ? 'error' : 'idle' })
  })
}

describe('the about page', () => {
  // 199 of 200 is 99.5 percent and is cut to 99, so a download short of its total does not show
  // 100. A total of 0 gives 0 instead of a division by zero.
  it.each([
    [{ total: 0, current: 0 }, 0],
    [{ total: 200, current: 199 }, 99],
    [{ total: 200, current: 200 }, 100],
  ])('download progress %j is %i%%', (progress, percent) => {
    expect(downloadPercent(progress)).toBe(percent)
  })

  it('while checking or downloading, shows that and a press does nothing', () => {
    const check = vi.spyOn(appUpdate, 'checkUpdate')
    render(<AboutSection />)
    // No status is set before this render, so the test counts on the store starting out as
    // `checking`.
    expect(value()).toBe('Checking...')
    fireEvent.click(row())
    act(() => versionActions.setVersionInfo({ status: 'downloading' }))
    expect(value()).toBe('Downloading 0%')
    expect(row().textContent).not.toContain('Tap to check for updates')
    fireEvent.click(row())
    expect(check).not.toHaveBeenCalled()
  })

  it.each([
    ['the newest', { isLatest: true, isUnknown: false }, ['Already up to date'], false],
    [
      'a failed check',
      { isLatest: false, isUnknown: true },
      ['Failed to check for updates. Please try again later.'],
      false,
    ],
    ['a new version, even one ignored', { isLatest: false, isUnknown: false }, [], true],
  ])('a manual check with %s', async (_name, result, told, modal) => {
    versionActions.setVersionInfo({ status: 'idle' })
    // Set for all the cases, but it matters in the last one, where the modal must open although a
    // version is ignored.
    versionActions.setIgnoreVersion('9.9.9')
    const check = answerCheck(result)
    const show = vi.spyOn(appUpdate, 'showModal').mockImplementation(() => {})
    render(<AboutSection />)
    expect(value()).toBe('v3.0.10')
    expect(row().textContent).toContain('Tap to check for updates')
    fireEvent.click(row())
    await waitFor(() => expect(check).toHaveBeenCalledExactlyOnceWith({ manual: true }))
    // The version returns once the status has left `checking`; this holds for the failed check
    // too, since `error` does not count as busy.
    await waitFor(() => expect(value()).toBe('v3.0.10'))
    expect(toasts()).toEqual(told)
    expect(show).toHaveBeenCalledTimes(modal ? 1 : 0)
  })
})
