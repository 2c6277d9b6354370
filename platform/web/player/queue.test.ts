/*
 * Checks the queue's index arithmetic and the previous index it reports with each change, then the
 * addresses `toMediaSource` builds for remote, device, same-origin and data addresses.
 */
import { toMediaSource } from './mediaSource'
import { TrackQueue } from './queue'

const track = (id: string) => ({ id, url: `https://cdn.test/${id}.mp3` })

describe('TrackQueue', () => {
  const make = () => {
    // Pairs of previous and new index, in the order the queue reports them.
    const changes: Array<[number | null, number | null]> = []
    const q = new TrackQueue((p, i) => changes.push([p, i]))
    return { q, changes }
  }

  it('reports no previous track for the first track and for the first change after a stop', () => {
    const { q, changes } = make()
    q.add([track('a'), track('a-default')])
    expect(changes).toEqual([[null, 0]])
    q.next()
    q.add([track('b'), track('b-default')])
    q.skip(2)
    q.markStopped()
    // Moves from 2 to 3, but the stop before it makes the reported previous index null; that also
    // uses up the mark.
    q.next()
    expect(q.next()).toBe(false)
    expect(changes).toEqual([
      [null, 0],
      [0, 1],
      [1, 2],
      [null, 3],
    ])
  })

  it('playing again after a stop reports the previous track as usual', () => {
    const { q, changes } = make()
    q.add([track('a'), track('b')])
    q.markStopped()
    // Clears the mark of the stop, so the change below reports 0 rather than null.
    q.markResumed()
    q.next()
    expect(changes.at(-1)).toEqual([0, 1])
  })

  it('keeps the current track through a removal of earlier tracks', () => {
    const { q, changes } = make()
    q.add([track('a'), track('b'), track('c'), track('d')])
    q.skip(2)
    // Index 2 is current and therefore kept although it is listed. Dropping 0 and 1 leaves `c` and
    // `d`, and the current index follows `c` from 2 to 0.
    q.remove([0, 1, 2])
    expect(q.list.map((t) => t.id)).toEqual(['c', 'd'])
    expect(q.index).toBe(0)
    // One change from `add` and one from `skip`: a removal moves the index without reporting it.
    expect(changes).toHaveLength(2)
    expect(q.skip(0)).toBe(false)
    expect(q.next()).toBe(true)
    expect(q.next()).toBe(false)
    expect(() => q.skip(5)).toThrow(/out of range/)
  })
})

describe('toMediaSource', () => {
  const access = { baseUrl: 'http://127.0.0.1:9000', capability: 'tok' }
  it.each([
    [
      'https://cdn.test/a.mp3?x=1',
      'UA/1',
      'http://127.0.0.1:9000/media/stream?url=https%3A%2F%2Fcdn.test%2Fa.mp3%3Fx%3D1&ua=UA%2F1&cap=tok',
    ],
    [
      '/data/storage/a b.flac',
      undefined,
      'http://127.0.0.1:9000/media/stream?path=%2Fdata%2Fstorage%2Fa+b.flac&cap=tok',
    ],
    ['file:///data/a%20b.mp3', undefined, 'http://127.0.0.1:9000/media/stream?path=%2Fdata%2Fa+b.mp3&cap=tok'],
    ['http://127.0.0.1:9000/assets/Silence02s.wav', 'UA', 'http://127.0.0.1:9000/assets/Silence02s.wav'],
    ['data:audio/wav;base64,AAAA', undefined, 'data:audio/wav;base64,AAAA'],
  ])('%s', (url, ua, expected) => {
    expect(toMediaSource(url, ua, access)).toBe(expected)
  })
})
