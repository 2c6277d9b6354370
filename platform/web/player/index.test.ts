// @vitest-environment jsdom
import { createPlayerModule } from './index'

/** An audio element that loads nothing: the test says when its metadata has come, and notes every seek. */
function stubAudio() {
  const element = new EventTarget() as EventTarget & Record<string, unknown>
  const seeks: number[] = []
  let time = 0
  Object.assign(element, {
    src: '',
    readyState: 0,
    paused: true,
    load() {
      time = 0
    },
    play: async () => {},
    pause() {},
    removeAttribute() {},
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
  return { audio: element as unknown as HTMLAudioElement, seeks, metadata }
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
