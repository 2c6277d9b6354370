/**
 * Live values about lists for screens. Each hook instance owns a small source: a value, the events that
 * refresh it and the loads it starts. A load that answers after its element closed, after the list id
 * changed, or after a newer load was started, is dropped.
 */
import { useMemo } from 'react'
import { messages, t } from '../core/i18n'
import { settingState } from '../core/settings/state'
import { type Subscribe, subscribeToState, useStore } from '../core/store/useStore'
import type { UserListInfo } from '../core/utils/listInfo'
import type { MusicInfo } from '../core/utils/musicInfo'
import type { LangId } from '../lang/types'
import { getListMusicSync, getListMusics } from './listModel'
import { listState, setMyListNames } from './listState'
import { getPlayHistoryCount } from './playHistoryCount'
import type { MyListInfo } from './types'

interface Source<T> {
  read(): T
  subscribe: Subscribe
}

/** One source per element (and per argument); `start` runs while the element listens and gives its stop. */
function createSource<T>(
  first: T,
  start: (set: (value: T) => void, isCurrent: () => boolean, get: () => T) => () => void,
) {
  let value = first
  const source: Source<T> = {
    read: () => value,
    subscribe(onChange) {
      let open = true
      const stop = start(
        (next) => {
          if (!open) return
          value = next
          onChange()
        },
        () => open,
        () => value,
      )
      return () => {
        open = false
        stop()
      }
    },
  }
  return source
}

function useSource<T>(source: Source<T>): T {
  return useStore(source.subscribe, source.read)
}

const appHub = () => globalThis.app_event
const stateHub = () => globalThis.state_event

/** Runs loads so that only the answer of the newest one is taken; failures keep the value. */
function latest<T>(set: (value: T) => void) {
  let generation = 0
  return (load: () => Promise<T>) => {
    const mine = ++generation
    load().then(
      (value) => {
        if (mine === generation) set(value)
      },
      () => {},
    )
  }
}

export function useListMusicCount(listId: string): number {
  const source = useMemo(
    () =>
      createSource(getListMusicSync(listId).length, (set) => {
        const run = latest(set)
        const count = () => run(async () => (await getListMusics(listId)).length)
        count()
        return appHub().on('myListMusicUpdate', (ids) => {
          if (ids.includes(listId)) count()
        })
      }),
    [listId],
  )
  return useSource(source)
}

export function usePlayHistoryCount(): number {
  const source = useMemo(
    () =>
      createSource(0, (set) => {
        const run = latest(set)
        const count = () => run(getPlayHistoryCount)
        count()
        return appHub().on('playHistoryUpdate', count)
      }),
    [],
  )
  return useSource(source)
}

export function useUserLists(): UserListInfo[] {
  const source = useMemo(() => {
    const copiedFrom = listState.allList
    return createSource([...listState.userList], (set) => {
      // lists set between the first draw and the subscription (an effect of a child) are caught up here
      if (listState.allList !== copiedFrom) set([...listState.userList])
      return stateHub().on('mylistUpdated', () => set([...listState.userList]))
    })
  }, [])
  return useSource(source)
}

/**
 * The message in the chosen language. The lookup switches language a frame after the setting
 * changes, so the setting's language is read directly to name the lists at once.
 */
function localName(key: 'list_name_default' | 'list_name_love'): string {
  const table = messages[settingState.setting['common.langId'] as LangId] as Record<string, string> | undefined
  return table?.[key] ?? t(key)
}

function localiseMyLists(): boolean {
  return setMyListNames(localName('list_name_default'), localName('list_name_love'))
}

/** All lists, the default and love records carrying their names in the current language. */
export function useMyList(): Array<MyListInfo | UserListInfo> {
  // the shared records: every reader of them (the list export too) sees the localised names
  localiseMyLists()
  const source = useMemo(
    () =>
      createSource(listState.allList, (set, _isCurrent, get) => {
        // catch up with lists or a language set between the first draw and the subscription
        const renamed = localiseMyLists()
        if (listState.allList !== get() || renamed) set([...listState.allList])
        const stopLists = stateHub().on('mylistUpdated', (allList) => set(allList))
        const stopConfig = stateHub().on('configUpdated', (keys) => {
          if (!keys.includes('common.langId')) return
          localiseMyLists()
          set([...listState.allList])
        })
        return () => {
          stopLists()
          stopConfig()
        }
      }),
    [],
  )
  return useSource(source)
}

const subscribeActiveListId = subscribeToState('mylistToggled')
const getActiveListId = () => listState.activeListId

export function useActiveListId(): string {
  return useStore(subscribeActiveListId, getActiveListId)
}

/** A copy of the songs of the active list, following list switches and changes of that list. */
export function useMusicList(): MusicInfo[] {
  const source = useMemo(
    () =>
      createSource<MusicInfo[]>([], (set) => {
        const run = latest(set)
        const load = (listId: string) => run(async () => [...(await getListMusics(listId))])
        load(listState.activeListId)
        const stopToggle = stateHub().on('mylistToggled', load)
        const stopUpdate = appHub().on('myListMusicUpdate', (ids) => {
          if (ids.includes(listState.activeListId)) load(listState.activeListId)
        })
        return () => {
          stopToggle()
          stopUpdate()
        }
      }),
    [],
  )
  return useSource(source)
}

/** Whether the list holds the song, taken once per list and song; later list changes are not followed. */
export function useMusicExistsList(listInfo: { id: string }, musicInfo: { id: string }): boolean {
  const listId = listInfo.id
  const musicId = musicInfo.id
  const source = useMemo(
    () =>
      createSource(false, (set) => {
        latest(set)(async () => (await getListMusics(listId)).some((song) => song.id === musicId))
        return () => {}
      }),
    [listId, musicId],
  )
  return useSource(source)
}

export function useListFetching(listId: string): boolean {
  const source = useMemo(() => {
    let noted = listState.fetchingListStatus[listId] ?? false
    return createSource(noted, (set) => {
      // a fetch started between the first draw and the subscription (an effect of a child) still shows
      const now = listState.fetchingListStatus[listId] ?? false
      if (now !== noted) {
        noted = now
        set(now)
      }
      return stateHub().on('fetchingListStatusUpdated', (status) => {
        if (!Object.hasOwn(status, listId) || status[listId] === noted) return
        noted = status[listId]
        set(noted)
      })
    })
  }, [listId])
  return useSource(source)
}
