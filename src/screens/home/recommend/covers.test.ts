/*
 * Calls `fetchMissingPics` with a fake request that counts how many run at once and can fail or
 * find nothing. One failed song must neither reject the whole call nor stop the songs after it.
 */
import { song, songs } from '../../../../test/fixtures/recommend/testSongs'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { fetchMissingPics } from './covers'

describe('fetchMissingPics', () => {
  it('asks only songs without cover, two at a time, and keeps what was found', async () => {
    let open = 0
    let mostOpen = 0
    const asked: string[] = []
    const fetch = async (s: MusicInfo) => {
      asked.push(s.id)
      open++
      mostOpen = Math.max(mostOpen, open)
      await new Promise((resolve) => setTimeout(resolve, 1))
      open--
      if (s.id === 's2') throw new Error('no cover')
      return s.id === 's3' ? null : `http://pic/${s.id}`
    }
    // No limit is passed, so the default of two applies.
    const found = await fetchMissingPics([song('covered', 'x', 'y', 'http://old'), ...songs(5)], fetch)
    expect(asked).toEqual(['s0', 's1', 's2', 's3', 's4'])
    expect(mostOpen).toBe(2)
    // s2 threw and s3 gave null; both are simply absent, and s4 was still reached.
    expect([...found]).toEqual([
      ['s0', 'http://pic/s0'],
      ['s1', 'http://pic/s1'],
      ['s4', 'http://pic/s4'],
    ])
  })

  it('asks nothing of covered songs', async () => {
    const fetch = vi.fn()
    expect((await fetchMissingPics([song('a', 'x', 'y', 'http://old')], fetch)).size).toBe(0)
    expect(fetch).not.toHaveBeenCalled()
  })
})
