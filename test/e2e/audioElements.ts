import type { BrowserContext, Page } from 'playwright-core'

/** Notes every audio element the page makes: its player keeps them out of the document. */
export async function noteAudioElements(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const made: HTMLAudioElement[] = []
    ;(window as any).audioElements = made
    window.Audio = new Proxy(window.Audio, {
      construct(target, args) {
        const audio = Reflect.construct(target, args) as HTMLAudioElement
        made.push(audio)
        return audio
      },
    })
  })
}

/** The addresses the page's player was given to play, as the audio elements hold them. */
export const playedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as any).audioElements as HTMLAudioElement[]).map((audio) => {
      // remote tracks reach the element through the device host's media route
      const src = new URL(audio.src || 'about:blank')
      return src.searchParams.get('url') ?? src.href
    }),
  )

/** Whether one of the page's audio elements plays. */
export const isPlaying = (page: Page): Promise<boolean> =>
  page.evaluate(() => ((window as any).audioElements as HTMLAudioElement[]).some((a) => !a.paused && a.currentTime > 0))
