/*
 * Sends the gateway client's calls to the run's gateway, whose answers `answerStorage` scripts and
 * whose `requests` record what arrived. The tests look at both ends of a call: what the caller
 * gets, be it a value, null or an error with its exact message, and what the call cost. A unit is
 * spent before the send, so failed requests count too. Lookups, upload slots and commits draw on
 * one daily budget and play addresses on another, each stored under its own key, which `usedToday`
 * reads.
 */
import { archiveSong, GATEWAY_KEY, registerArchiveRun } from '../../test/fixtures/archive'
import { R2_ARCHIVE, storageDataPrefix } from '../core/constants'
import { GATEWAY_ANSWER_MAX_BYTES } from '../core/gateway'
import { getRequestErrorCode } from '../core/http/errors'
import { getData, saveData } from '../core/storage'
import type { MusicInfo } from '../core/utils/musicInfo'
import { hasBudget, spendBudget, utcDay } from './archiveBudget'
import {
  archiveRefKey,
  GatewayError,
  requestCommit,
  requestLookup,
  requestPlayUrl,
  requestUploadSlot,
  toArchiveSong,
} from './archiveGateway'

const run = registerArchiveRun()

const storageRequests = (path: string) => run.gateway.requests.filter((request) => request.path === path)
/**
 * Undefined means that no budget record was written at all, which is how a test sees that nothing
 * was spent.
 */
const usedToday = async (key: string = storageDataPrefix.r2Budget) => (await getData<{ used?: number }>(key))?.used
const song = toArchiveSong(archiveSong('12345'))

describe('the song reference', () => {
  // Just the song's own source prefix is cut. `8f3a_5c2d` does not start with `kg_`, so it stays
  // whole in spite of its underscore, and an id that is nothing but the prefix leaves an empty
  // songId.
  it.each([
    ['kw', 'kw_12345', '12345', 'kw:12345'],
    ['kg', '8f3a_5c2d', '8f3a_5c2d', 'kg:8f3a_5c2d'],
    ['tx', 'tx_', '', 'tx:'],
  ])('source %s, id %s: songId %s', (source, id, songId, key) => {
    const reference = toArchiveSong({ ...archiveSong('x'), source, id } as MusicInfo)
    expect(reference).toEqual({ source, songId, name: 'Song x', singer: 'Singer' })
    expect(archiveRefKey(reference)).toBe(key)
  })
})

describe('the lookup', () => {
  it('slices 250 songs into 100, 100 and 50, spending a unit each, and keeps only counted qualities', async () => {
    const songs = Array.from({ length: 250 }, (_, i) => toArchiveSong(archiveSong(String(i))))
    run.gateway.holdSong('kw:7', 'flac')
    run.gateway.holdSong('kw:249', '320k')
    // Scripted answers are used up in order, one for each slice. Song 7 is held but falls in the
    // first slice, whose answer leaves it out; songs 120 and 121 fall in the second; the third
    // slice has no script, so the gateway answers from what it holds and song 249 comes through.
    run.gateway.answerStorage(
      'lookup',
      {},
      { body: { archived: { 'kw:120': { quality: 'flac32bit' }, 'kw:121': {} } } },
    )
    const archived = await requestLookup(songs)
    expect(storageRequests('/storage/lookup').map((request) => request.body.songs.length)).toEqual([100, 100, 50])
    // A lookup sends source and songId alone, without the name and singer that the other posts
    // carry.
    expect(storageRequests('/storage/lookup')[0].body.songs[0]).toEqual({ source: 'kw', songId: '0' })
    // the first answer has no `archived`, the second only qualities that do not count
    expect(Object.fromEntries(archived)).toEqual({ 'kw:249': '320k' })
    expect(await usedToday()).toBe(3)
    expect(storageRequests('/storage/lookup')[0].headers.authorization).toBe(`Bearer ${GATEWAY_KEY}`)
  })

  it('of no songs sends nothing', async () => {
    expect((await requestLookup([])).size).toBe(0)
    expect(run.gateway.requests).toHaveLength(0)
    expect(await usedToday()).toBeUndefined()
  })

  // Two songs are asked about. Three entries exceed the slice of two and are refused by count; the
  // second row has a single entry and would pass that check, but its padding takes the body over
  // the size limit of the request.
  it.each([
    [
      'lists more songs than it was asked about',
      { 'kw:1': { quality: 'flac' }, 'kw:2': { quality: 'flac' }, 'kw:3': { quality: 'flac' } },
      'r2 gateway answered for more songs than asked',
    ],
    [
      'is longer than any answer of the gateway',
      { 'kw:1': { quality: 'flac', pad: 'x'.repeat(GATEWAY_ANSWER_MAX_BYTES) } },
      `Response too large: more than ${GATEWAY_ANSWER_MAX_BYTES} bytes`,
    ],
  ])('refuses an answer that %s', async (_name, archived, message) => {
    const songs = ['1', '2'].map((id) => toArchiveSong(archiveSong(id)))
    run.gateway.answerStorage('lookup', { body: { archived } })
    await expect(requestLookup(songs)).rejects.toThrow(message)
  })

  it('fails whole when one slice fails', async () => {
    const songs = Array.from({ length: 150 }, (_, i) => toArchiveSong(archiveSong(String(i))))
    run.gateway.holdSong('kw:1', 'flac')
    // 150 songs make two requests and the second one fails. The rejection drops whatever the first
    // brought, so a caller cannot mistake a partial map for the full answer.
    run.gateway.answerStorage('lookup', {}, { status: 503, body: { error: 'busy' } })
    await expect(requestLookup(songs)).rejects.toThrow('r2 gateway 503: busy')
  })
})

describe('gateway answers', () => {
  // The last column decides the check: a string is the message of the expected error, anything
  // else is the resolved value. A skip counts only as exactly `true` with a known quality, so
  // 'hires' falls through to the missing url, and 'yes' is read as no skip. A 404 gives null just
  // for the code `not_archived`.
  it.each([
    ['a 404 not_archived play address', 'play-url', { status: 404, body: { error: 'not_archived' } }, null],
    [
      'a 404 play address without a text code',
      'play-url',
      { status: 404, body: { error: 7 } },
      'r2 gateway 404: unknown',
    ],
    ['an empty play url', 'play-url', { body: { url: '', quality: 'flac' } }, 'r2 gateway returned no url'],
    [
      'a play url without quality',
      'play-url',
      { body: { url: 'https://cdn.example/a' } },
      'r2 gateway returned no quality',
    ],
    [
      'a play url at an unknown quality',
      'play-url',
      { body: { url: 'https://cdn.example/a', quality: 'hires' } },
      'r2 gateway returned no quality',
    ],
    [
      'a play url',
      'play-url',
      { body: { url: 'https://cdn.example/a', quality: '320k' } },
      { url: 'https://cdn.example/a', quality: '320k' },
    ],
    [
      'a skip at an unknown quality without url',
      'upload-url',
      { body: { skip: true, quality: 'hires' } },
      'r2 gateway returned no url',
    ],
    ['a skip at flac', 'upload-url', { body: { skip: true, quality: 'flac' } }, { skip: true, quality: 'flac' }],
    [
      'a slot with a url',
      'upload-url',
      { body: { skip: 'yes', url: 'https://up.example/x' } },
      { skip: false, url: 'https://up.example/x' },
    ],
    ['a refused commit', 'commit', { status: 409, body: { error: 'not_uploaded' } }, 'r2 gateway 409: not_uploaded'],
    ['a commit', 'commit', { body: 'not json at all' }, undefined],
  ] as const)('%s', async (_name, route, answer, expected) => {
    run.gateway.answerStorage(route, answer)
    const request =
      route === 'play-url'
        ? requestPlayUrl(song)
        : route === 'upload-url'
          ? requestUploadSlot(song, 'flac')
          : requestCommit(song, 'flac')
    if (typeof expected === 'string') {
      // Success is turned into null, so a call that resolves where an error is expected fails the
      // next check.
      const error = await request.then(
        () => null,
        (e: unknown) => e,
      )
      expect(error).toBeInstanceOf(Error)
      expect((error as Error).message).toBe(expected)
      // The prefix 'r2 gateway ' is 11 characters long, so characters 11 to 13 are the status: 'r2
      // gateway 409: not_uploaded' gives 409.
      if (expected.startsWith('r2 gateway 4')) expect(error).toMatchObject({ status: Number(expected.slice(11, 14)) })
    } else expect(await request).toEqual(expected)
  })

  it('sends the song fields and the quality, and asks the play address by encoded query', async () => {
    // The ampersand and the blank would break an unencoded query: `a&b c` has to travel as
    // `a%26b%20c`, while the JSON body carries it unchanged.
    const odd = { source: 'kg', songId: 'a&b c', name: 'N', singer: 'S' }
    await requestUploadSlot(odd, '320k')
    expect(storageRequests('/storage/upload-url')[0].body).toEqual({ ...odd, quality: '320k' })
    expect(await requestPlayUrl(odd)).toBeNull()
    expect(storageRequests('/storage/play-url')[0].query).toBe('source=kg&songId=a%26b%20c')
    expect(await usedToday(storageDataPrefix.r2PlayBudget)).toBe(1)
    expect(await usedToday()).toBe(1)
  })

  it('passes a transport failure on with its request code, having spent its unit', async () => {
    // The answer takes 2000 ms and the call allows 200, so the client gives up first. With no
    // status to report, the error is not a `GatewayError`.
    run.gateway.answerStorage('play-url', { delayMs: 2000 })
    const error = await requestPlayUrl(song, 200).catch((e: unknown) => e)
    expect(getRequestErrorCode(error)).toBe('timeout')
    expect(error).not.toBeInstanceOf(GatewayError)
    expect(await usedToday(storageDataPrefix.r2PlayBudget)).toBe(1)
  })
})

describe('the daily budgets', () => {
  it('answer by UTC day: the last unit, the limit, and a new day', async () => {
    // Only the date is faked; the timers stay real, because the requests below still depend on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T23:59:00Z'))
    await saveData(storageDataPrefix.r2Budget, { day: '2026-03-01', used: R2_ARCHIVE.DAILY_REQUEST_BUDGET - 1 })
    expect(await hasBudget()).toBe(true)
    // The outcome of the commit does not matter here, as its unit is spent before the gateway
    // answers. It takes the count from one below the limit to the limit.
    await requestCommit(song, 'flac').catch(() => {})
    expect(await hasBudget('queue')).toBe(false)
    // the play budget is a budget of its own
    expect(await hasBudget('play')).toBe(true)
    vi.setSystemTime(new Date('2026-03-02T00:00:01Z'))
    expect(utcDay()).toBe('2026-03-02')
    expect(await hasBudget()).toBe(true)
    await requestCommit(song, 'flac').catch(() => {})
    // The count starts again at 1 and does not go on from the full record of the day before.
    expect(await getData(storageDataPrefix.r2Budget)).toEqual({ day: '2026-03-02', used: 1 })
  })

  it('count an unreadable record as a new day', async () => {
    await saveData(storageDataPrefix.r2Budget, 'garbage')
    expect(await hasBudget()).toBe(true)
    await spendBudget('queue')
    expect(await usedToday()).toBe(1)
  })

  it('never lose a unit to overlapping spends', async () => {
    // If overlapping spends each read the stored count before another had written, all eight could
    // read nothing and write 1.
    await Promise.all(Array.from({ length: 8 }, () => spendBudget('queue')))
    expect(await usedToday()).toBe(8)
  })
})
