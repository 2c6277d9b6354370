/** Hot search words of one service, or the ranking of "all" counted over every service's words. */

import { onNewRun } from '../../../core/runState'
import { createKeyedLatestRequest } from '../../../core/store/latestRequest'
import { refill, writable } from '../../../core/store/record'
import { loadMusicService } from '../../lazy'
import { ALL_SOURCES_FAILED, askEveryService, featureOf } from '../search/allServices'
import { servicesOf } from '../search/searchListInfo'
import { type HotWordsAnswer, rankHotWords } from './ranking'
import { createHotSearchState, type HotSearchState, hotSearchState } from './state'

/** Words held per service. */
export const HOT_WORDS_PER_SERVICE = 20
/** Ranked words per entry of the scopes ("all" included) that the ranking of "all" keeps: 60 with five services. */
const RANKED_PER_SCOPE = 10

const state = writable<HotSearchState>(hotSearchState)
const requests = createKeyedLatestRequest()
const rankingLimit = () => RANKED_PER_SCOPE * state.sources.length

function hold(source: string, words: readonly string[]): readonly string[] {
  state.sourceList = { ...state.sourceList, [source]: words }
  globalThis.state_event.emit('hotSearchUpdated', source)
  return words
}

// The mutators: the only writers of the state, one event per change.

// a new run holds no words, and answers still on their way from the run before are not held
onNewRun(() => {
  requests.invalidateAll()
  refill(state, createHotSearchState())
})

/** Holds a service's first words and gives them. */
export function setList(source: string, words: readonly string[]): readonly string[] {
  return hold(source, words.slice(0, HOT_WORDS_PER_SERVICE))
}

/** Ranks the services' answers, holds the ranking as that of "all" and gives it. */
export function setAllList(answers: readonly HotWordsAnswer[]): readonly string[] {
  return hold('all', rankHotWords(answers, rankingLimit()))
}

// The action.

const wordsOf = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((word): word is string => typeof word === 'string') : []

/**
 * Asks a service for its words; its first words are held unless a newer request of that service began
 * meanwhile. Gives every word of the answer.
 */
async function fetchWords(source: string): Promise<string[]> {
  const isCurrent = requests.start(source)
  const client = await featureOf(source, 'hotSearch')
  const words = wordsOf((await client.getList()).list)
  if (isCurrent()) setList(source, words)
  return words
}

/**
 * The words of one service (its first 20, fetched once and then held), or the ranking of "all". A
 * service's failure is passed on; "all" fails only when every service failed ("all sources failed").
 */
export async function getList(source: string): Promise<readonly string[]> {
  if (source === 'all') return getAllList()
  const held = state.sourceList[source]
  if (held?.length) return held
  if (!(await loadMusicService(source))?.hotSearch) return []
  return (await fetchWords(source)).slice(0, HOT_WORDS_PER_SERVICE)
}

/** Every service's held words, or its answer for one not held yet, counted into a new ranking. */
async function getAllList(): Promise<readonly string[]> {
  const isCurrent = requests.start('all')
  const { answers, allFailed } = await askEveryService(
    servicesOf(state.sources),
    async (source): Promise<HotWordsAnswer> => {
      const held = state.sourceList[source]
      return { source, list: held?.length ? held : await fetchWords(source) }
    },
    (source): HotWordsAnswer => ({ source, list: [] }),
  )
  if (allFailed) throw new Error(ALL_SOURCES_FAILED)
  // a ranking begun before a newer one is given to its caller but not held
  return isCurrent() ? setAllList(answers) : rankHotWords(answers, rankingLimit())
}
