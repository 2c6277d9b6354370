/**
 * List song operations on large lists. Each is a single pass with a set of ids, so ten times the
 * songs should take about ten times as long; a quadratic step would take a hundred times as long.
 */
import { createTestPlatform } from '../platform/testing'
import { initGlobal } from '../src/core/init/global'
import { checkUpdateList, getListMusicSync, listActions } from '../src/lists'
import { listMusicAdd, listMusicMove, listMusicUpdatePosition } from '../src/lists/listMusics'
import { makeSongs } from './songs'
import type { Bench } from './types'

export default async function listsBench(bench: Bench) {
  const device = await createTestPlatform()
  initGlobal()
  try {
    for (const count of [10_000, 100_000]) {
      bench.log(`${count.toLocaleString('en')} songs`)
      const listId = `bench_${count}`
      const songs = makeSongs(count, 'a')
      const others = makeSongs(count, 'b')
      const half = [...songs.slice(count / 2), ...others.slice(0, count / 2)]

      await bench.time('add to an empty list', () => listMusicAdd(listId, songs, 'bottom'))
      await bench.time('add again (every song a duplicate)', () => listMusicAdd(listId, songs, 'top'))
      await bench.time('add at the top, half duplicates', () => listMusicAdd(listId, half, 'top'))
      const tenth = getListMusicSync(listId)
        .filter((_, i) => i % 10 === 0)
        .map((song) => song.id)
      await bench.time('move a tenth of the songs within the list', () => listMusicUpdatePosition(listId, 5, tenth))
      const moved = getListMusicSync(listId).slice(-count / 10)
      await bench.time('move a tenth to the top (list to itself)', () => listMusicMove(listId, listId, moved, 'top'))
      await bench.time('save the list', () => checkUpdateList([listId]))
      await bench.time('add one song through the actions (with save)', () =>
        listActions.addListMusics(listId, makeSongs(1, 'c'), 'top'),
      )
      bench.log(`(list holds ${getListMusicSync(listId).length.toLocaleString('en')} songs)`)
    }
  } finally {
    await device.close()
  }
}
