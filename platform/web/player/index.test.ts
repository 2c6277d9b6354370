// @vitest-environment jsdom
import { createPlayerModule } from './index'

/** An audio element that loads nothing: the test says when its metadata has come, and notes every seek. */
function stubAudio() {
  // A real EventTarget, so that events dispatched by a test reach the listeners PlayerElements
  // registers with `addEventListener`.
  const element = new EventTarget() as EventTarget & Record<string, unknown>
  const seeks: number[] = []
  let time = 0
  let loads = 0
  /** Where the source lets the element seek: its whole length when it answers ranges, else its start. */
  let seekableEnd = 0
  // Writes `time` directly rather than through `currentTime`, so the reset to 0 that a load brings
  // is not noted as a seek.
  const load = () => {
    loads += 1
    time = 0
    element.readyState = 0
  }
  let src = ''
  let plays = 0
  Object.assign(element, {
    readyState: 0,
    paused: true,
    duration: 39,
    error: null,
    volume: 1,
    seekable: { length: 1, start: () => 0, end: () => seekableEnd },
    load,
    play: async () => {
      plays += 1
    },
    pause() {},
    removeAttribute(name: string) {
      // Clears the address without starting a load; the `load()` that `release` calls afterwards
      // is what gets counted.
      if (name === 'src') src = ''
    },
  })
  // as in a browser, a source set starts its load
  Object.defineProperty(element, 'src', {
    get: () => src,
    set: (value: string) => {
      src = value
      load()
    },
  })
  // The setter notes every write, even one of 0, so an empty `seeks` proves that nobody touched
  // the position.
  Object.defineProperty(element, 'currentTime', {
    get: () => time,
    set: (value: number) => {
      seeks.push(value)
      time = value
    },
  })
  // `readyState` goes up before the event, so that handlers find the element at HAVE_METADATA, as
  // in a browser.
  const metadata = () => {
    element.readyState = 1
    element.dispatchEvent(new Event('loadedmetadata'))
  }
  return {
    audio: element as unknown as HTMLAudioElement,
    seeks,
    metadata,
    loads: () => loads,
    plays: () => plays,
    // 39 equals the stub's duration, so the whole track is seekable; with 0 the seekable range is
    // just its start.
    answerRanges: (ranges: boolean) => {
      seekableEnd = ranges ? 39 : 0
    },
  }
}

async function loadedPlayer(stub: ReturnType<typeof stubAudio>) {
  const player = createPlayerModule({
    createAudio: () => stub.audio,
    access: { baseUrl: 'http://127.0.0.1:1', capability: 't' },
  })
  // Adding to an empty queue makes the track current, which sets `src` and so loads once: tests
  // that use this player start from a load count of 1.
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
    const player = createPlayerModule({
      createAudio: () => stub.audio,
      access: { baseUrl: 'http://127.0.0.1:1', capability: 't' },
    })
    await player.add([{ id: 'a', url: 'https://cdn.test/a.mp3' }])
    // Comes before the metadata, while `readyState` is still 0. For 42 the stub must see one write
    // once the metadata has come; for 0 it must see none.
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
    // Taken after the first load, so that the check below speaks for the seek alone.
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
    // The stub's own time is 0 after the reload, so the 29 reported here is the position the
    // service keeps while it waits for the metadata.
    expect(await player.getPosition()).toBe(29)
    expect(await player.getState()).toBe('paused')
    // Ranges must be answered before the metadata comes, because that event is when the waiting
    // position of 29 is tried.
    stub.answerRanges(true)
    stub.metadata()
    expect(stub.seeks).toEqual([29])
    await player.play()
    // The state is `paused` and the element has no error, so `play` starts the element instead of
    // loading the source afresh.
    expect(stub.loads()).toBe(loads + 1)
    expect(await player.getPosition()).toBe(29)
  })

  it('never sets a position on a stream that cannot take it: each such seek loads again, and stays put when it still cannot', async () => {
    const stub = stubAudio()
    const player = await loadedPlayer(stub)
    await player.seekTo(29)
    // loaded again, the stream still cannot seek there: it plays from its start and says so
    stub.metadata()
    expect(stub.seeks).toEqual([])
    expect(await player.getPosition()).toBe(0)
    // One load came from `add` and one from the seek to 29; the seek to 31 below makes it three.
    expect(stub.loads()).toBe(2)
    // the next seek loads again, now from a cache that holds the whole song
    await player.seekTo(31)
    expect(stub.seeks).toEqual([])
    expect(stub.loads()).toBe(3)
    stub.answerRanges(true)
    stub.metadata()
    expect(stub.seeks).toEqual([31])
    expect(stub.loads()).toBe(3)
  })
})

describe('a failure', () => {
  it('loads the source again from where it stood when the listener plays on', async () => {
    const stub = stubAudio()
    stub.answerRanges(true)
    const player = await loadedPlayer(stub)
    await player.seekTo(29)
    ;(stub.audio as unknown as Record<string, unknown>).error = { code: 2 }
    // The handler describes the error asynchronously, and `play` comes first. It sees the
    // element's error and loads again, which bumps the generation, so the late description is
    // dropped and the state does not fall back to `none`.
    stub.audio.dispatchEvent(new Event('error'))
    await player.play()
    expect(stub.loads()).toBe(2)
    expect(await player.getPosition()).toBe(29)
    stub.metadata()
    // The first 29 is the seek in the loaded track, the second the resume after the reload.
    expect(stub.seeks).toEqual([29, 29])
  })
})

describe('a prepared address', () => {
  const A = 'https://cdn.test/a.mp3'
  const B = 'https://cdn.test/b.mp3'

  /** A player on two stub elements, the first sounding with track A; B prepared and its metadata come. */
  async function preparedPlayer() {
    const stubs = [stubAudio(), stubAudio()]
    // A copy to shift from, so that `stubs` keeps both. The first is taken when the player is
    // created, the second when `prepare` first needs a spare.
    const made = [...stubs]
    const sounding: HTMLAudioElement[] = []
    const player = createPlayerModule({
      createAudio: () => (made.shift() as ReturnType<typeof stubAudio>).audio,
      onSounding: (audio) => sounding.push(audio),
      access: { baseUrl: 'http://127.0.0.1:1', capability: 't' },
    })
    const states: string[] = []
    const errors: string[] = []
    player.addEventListener('playback-state', ({ state }) => states.push(state))
    player.addEventListener('playback-error', ({ message }) => errors.push(message))
    await player.add([
      { id: 'a', url: A },
      { id: 'b', url: B },
    ])
    // Reaches just the sounding element; the spare is given 0.4 when it takes over.
    await player.setVolume(0.4)
    await player.prepare(B, 'agent')
    stubs[1].metadata()
    return { player, stubs, sounding, states, errors }
  }
  // A timeout runs after the queued microtasks, and the emitter delivers its events in those.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('plays the track from the element that loaded it, as it stands, and lets the other go', async () => {
    const { player, stubs, sounding, states, errors } = await preparedPlayer()
    const [first, second] = stubs
    const loads = second.loads()
    // The user agent is part of the media route address, so it must match the one given to
    // `prepare`. Track `b` at index 1 has none, would give a different address and would not use
    // the spare, hence a third track at index 2.
    await player.add([{ id: 'b2', url: B, userAgent: 'agent' }])
    await player.skip(2)
    await player.seekTo(0)
    await player.play()
    await flush()
    expect(sounding).toEqual([first.audio, second.audio])
    expect(second.loads()).toBe(loads)
    expect(second.seeks).toEqual([])
    // `skip` swaps the elements without starting playback, as nothing has asked to play yet; the
    // one start comes from `play`.
    expect(second.plays()).toBe(1)
    expect(second.audio.volume).toBe(0.4)
    expect(first.audio.src).toBe('')
    // its loadstart came while it was the spare: the service still tells that it connects
    expect(states).toEqual(['ready', 'connecting'])
    // the element let go says nothing for the service any more
    ;(first.audio as unknown as Record<string, unknown>).error = { code: 4 }
    // The listeners stay attached to the released element, but each compares its element with the
    // sounding one and ignores the rest.
    first.audio.dispatchEvent(new Event('error'))
    first.audio.dispatchEvent(new Event('ended'))
    await flush()
    expect(states).toEqual(['ready', 'connecting'])
    expect(errors).toEqual([])
  })

  it('is passed over when its element failed, whose error the service does not hear', async () => {
    const { player, stubs, states, errors } = await preparedPlayer()
    const [first, second] = stubs
    ;(second.audio as unknown as Record<string, unknown>).error = { code: 2 }
    second.audio.dispatchEvent(new Event('error'))
    await flush()
    expect(errors).toEqual([])
    await player.add([{ id: 'b2', url: B, userAgent: 'agent' }])
    // a spare that failed is passed over: the sounding element loads the address itself
    await player.skip(2)
    // The error makes `hasPrepared` false, so the spare is released and the first element is given
    // the address.
    expect(first.audio.src).toContain(encodeURIComponent(B))
    // The second load would set `ready` again, but a state equal to the present one is not
    // emitted.
    expect(states).toEqual(['ready'])
  })

  it('keeps the queue and the state as they are, and is let go when another address loads', async () => {
    const { player, stubs, states } = await preparedPlayer()
    expect(await player.getCurrentTrack()).toBe(0)
    expect(states).toEqual(['ready'])
    expect(stubs[0].audio.src).toContain(encodeURIComponent(A))
    expect(stubs[1].audio.src).toContain(encodeURIComponent(B))
    await player.add([{ id: 'c', url: 'https://cdn.test/c.mp3' }])
    await player.skip(2)
    // The address of `c` is not the prepared one, so loading it on the first element releases the
    // spare together with its source.
    expect(stubs[1].audio.src).toBe('')
  })
})
