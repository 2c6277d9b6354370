// @vitest-environment jsdom
import { createPlayerModule } from './index'

/** An audio element that loads nothing: the test says when its metadata has come, and notes every seek. */
function stubAudio() {
  const element = new EventTarget() as EventTarget & Record<string, unknown>
  const seeks: number[] = []
  let time = 0
  let loads = 0
  /** Where the source lets the element seek: its whole length when it answers ranges, else its start. */
  let seekableEnd = 0
  const load = () => {
    loads += 1
    time = 0
    element.readyState = 0
  }
  let src = ''
  Object.assign(element, {
    readyState: 0,
    paused: true,
    duration: 39,
    seekable: { length: 1, start: () => 0, end: () => seekableEnd },
    load,
    play: async () => {},
    pause() {},
    removeAttribute() {},
  })
  // as in a browser, a source set starts its load
  Object.defineProperty(element, 'src', {
    get: () => src,
    set: (value: string) => {
      src = value
      load()
    },
  })
  Object.defineProperty(element, 'currentTime', {
    get: () => time,
    set: (value: number) => {
      seeks.push(value)
      time = value
    },
  })
  const metadata = () => {
    element.readyState = 1
    element.dispatchEvent(new Event('loadedmetadata'))
  }
  return {
    audio: element as unknown as HTMLAudioElement,
    seeks,
    metadata,
    loads: () => loads,
    answerRanges: (ranges: boolean) => {
      seekableEnd = ranges ? 39 : 0
    },
  }
}

async function loadedPlayer(stub: ReturnType<typeof stubAudio>) {
  const player = createPlayerModule({ audio: stub.audio, access: { baseUrl: 'http://127.0.0.1:1', capability: 't' } })
  await player.add([{ id: 'a', url: 'https://cdn.test/a.mp3' }])
  stub.metadata()
  return player
}

describe('the position a new track starts at', () => {
  it.each([
    ['the start: no seek holds the start back', 0, []],
    ['a position further on: one seek there', 42, [42]],
  ])('%s', async (_, position, seeks) => {
    const stub = stubAudio()
    const player = createPlayerModule({ audio: stub.audio, access: { baseUrl: 'http://127.0.0.1:1', capability: 't' } })
    await player.add([{ id: 'a', url: 'https://cdn.test/a.mp3' }])
    await player.seekTo(position)
    await player.play()
    stub.metadata()
    expect(stub.seeks).toEqual(seeks)
    expect(await player.getPosition()).toBe(position)
  })
})

describe('a seek in a loaded track', () => {
  it('is taken by the element at once when its source answers ranges', async () => {
    const stub = stubAudio()
    stub.answerRanges(true)
    const player = await loadedPlayer(stub)
    const loads = stub.loads()
    await player.pause()
    await player.seekTo(29)
    expect(stub.seeks).toEqual([29])
    expect(stub.loads()).toBe(loads)
  })

  it('loads a source streamed whole again and seeks at its metadata, paused or playing as it was', async () => {
    const stub = stubAudio()
    const player = await loadedPlayer(stub)
    const loads = stub.loads()
    await player.pause()
    await player.seekTo(29)
    // the element would have gone back to 0
    expect(stub.seeks).toEqual([])
    expect(stub.loads()).toBe(loads + 1)
    expect(await player.getPosition()).toBe(29)
    expect(await player.getState()).toBe('paused')
    stub.answerRanges(true)
    stub.metadata()
    expect(stub.seeks).toEqual([29])
    await player.play()
    expect(stub.loads()).toBe(loads + 1)
    expect(await player.getPosition()).toBe(29)
  })

  it('after one load again it seeks in the element whatever the element says, so it never loads for ever', async () => {
    const stub = stubAudio()
    const player = await loadedPlayer(stub)
    await player.seekTo(29)
    stub.metadata()
    await player.seekTo(31)
    expect(stub.loads()).toBe(2)
    expect(stub.seeks).toEqual([29, 31])
  })
})
