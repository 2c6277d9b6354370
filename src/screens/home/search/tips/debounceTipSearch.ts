import { log } from '../../../../core/log'
import { debounce } from '../../../../core/tools/timing'
import { loadMusicService } from '../../../../services/lazy'

/**
 * Asks the suggestions of the source 200 ms after the last call, with that call's text; the whole
 * application shares the one wait. A failure changes nothing.
 */
export const debounceTipSearch = debounce((text: string, source: string, callback: (words: string[]) => void) => {
  loadMusicService(source)
    .then((service) => service?.tipSearch?.search(text))
    .then(
      (words) => {
        if (words) callback(words)
      },
      (error) => log('search').debug('no suggestions:', error),
    )
}, 200)
