import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { startFreshRun } from '../../../test/fixtures/freshRun'
import { flush, makeSong, useTestClock } from '../../../test/fixtures/player'
import { installLookups } from '../../../test/fixtures/playerLookups'
import { presetSettings } from '../../../test/fixtures/settings'
import { getListMusics } from '../../lists/listModel'
import { initPlayer } from '../../player/init'
import { initPlayerService } from '../../player/native/service'
import { playerState } from '../../player/store/state'
import { getQueueSnapshot, pauseQueue } from '../../transfer/uploadQueue'
import { storageDataPrefix } from '../constants'
import { saveListMusics } from '../data/lists'
import { savePlayInfo } from '../data/records'
import { settingState } from '../settings/state'
import { getData } from '../storage'
import type { OldMusicInfo } from '../utils/musicInfo'
import { wireArchive } from './archiveWiring'

// The play counter on the running player: what it counts is what the position poll heard while the song played.

const song = makeSong('a')
const getMusicUrl = vi.fn((info: OldMusicInfo) => ({
  promise: Promise.resolve({ url: `https://cdn.test/${info.songmid}.mp3`, type: '128k' as const }),
}))
let device: TestDevice

beforeEach(async () => {
  useTestClock()
  device = await createTestPlatform()
  await saveListMusics([{ id: 'default', musics: [song] }])
})
afterEach(async () => {
  vi.useRealTimers()
  await device.close()
})

/** A start of the application on the device, the last play restored at `savedAt` seconds of the 240. */
async function start(savedAt: number, { autoPlay }: { autoPlay: boolean }) {
  startFreshRun()
  presetSettings({ 'r2Archive.enable': true, 'player.isSavePlayTime': true, 'player.startupAutoPlay': autoPlay })
  installLookups({ getServiceClient: () => ({ getMusicUrl }) })
  // the counter only queues; no upload runs here
  pauseQueue(true)
  await savePlayInfo({ time: savedAt, maxTime: 240, listId: 'default', index: 0 })
  wireArchive()
  initPlayerService()
  await initPlayer(settingState.setting, getListMusics)
  await vi.advanceTimersByTimeAsync(500)
  // The clock is fake, and a wait on the stored count would move it (and so the count): after each step the
  // test gives the player's saves a fixed number of turns to land instead.
  await flush(10)
}

async function restart() {
  device = await device.restart()
}

const queued = () => getQueueSnapshot().map(({ musicInfo, reason }) => [musicInfo.id, reason])
const counts = () => getData(storageDataPrefix.playCount)

describe('the play counter on the player', () => {
  it.each([
    ['without playing', false],
    ['playing 5 s from there', true],
  ])('three starts restoring a position past the middle, %s, count nothing', async (_, autoPlay) => {
    for (let run = 0; run < 3; run++) {
      if (run) await restart()
      await start(150, { autoPlay })
      await vi.advanceTimersByTimeAsync(5000)
      await flush(10)
      expect(playerState.isPlay).toBe(autoPlay)
    }
    expect(queued()).toEqual([])
    expect(await counts()).toBeNull()
  })

  it('counts a song heard past its middle once; a seek past the middle is not heard', async () => {
    await start(0, { autoPlay: true })
    await vi.advanceTimersByTimeAsync(10_000)
    global.app_event.setProgress(200)
    await vi.advanceTimersByTimeAsync(10_000)
    await flush(10)
    expect(await counts()).toBeNull()
    // heard so far 20 s; 100 s more leave it at half of the 240, a little more counts
    global.app_event.setProgress(60)
    await vi.advanceTimersByTimeAsync(100_000)
    await flush(10)
    expect(await counts()).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    await flush(10)
    expect(await counts()).toEqual({ [song.id]: 1 })
    await vi.advanceTimersByTimeAsync(20_000)
    await flush(10)
    expect(await counts()).toEqual({ [song.id]: 1 })
  })
})
