import { useEffect, useRef, useState } from 'react'
import { getPlatform } from '../../../platform/contract'
import type { PlayerState } from '../../../platform/contract/player'

const BUFFER_POLL_INTERVAL = 1000

const service = () => getPlatform().player

/**
 * The buffered share of the current track (0 to 1) for the progress bars: polled each second from the moment the
 * service reports buffering until the whole track is buffered.
 */
export function useBufferProgress(): number {
  const [progress, setProgress] = useState(0)
  useEffect(() => {
    const timers = getPlatform().timers
    let mounted = true
    let poll: number | null = null
    let duration: number | null = null
    let lastBuffered = -1

    const stopPoll = () => {
      if (poll != null) timers.clearInterval(poll)
      poll = null
    }
    const update = async () => {
      const [buffered, knownDuration] = await Promise.all([
        service().getBufferedPosition(),
        duration == null ? service().getDuration() : Promise.resolve(duration),
      ])
      duration = knownDuration
      if (buffered > 0 && buffered === knownDuration) stopPoll()
      if (buffered !== lastBuffered && mounted) {
        lastBuffered = buffered
        setProgress(knownDuration ? buffered / knownDuration : 0)
      }
    }
    // a read the service cannot answer (not set up, or torn down) is tried again by the next poll
    const runUpdate = () => void update().catch(() => {})
    const startPoll = () => {
      stopPoll()
      duration = null
      poll = timers.setInterval(runUpdate, BUFFER_POLL_INTERVAL)
      runUpdate()
    }

    runUpdate()
    const unsubscribe = service().addEventListener('playback-state', ({ state }) => {
      if (state === 'none') setProgress(0)
      else if (state === 'buffering') startPoll()
    })
    void service()
      .getState()
      .then((state) => {
        if (state === 'buffering' && poll == null && mounted) startPoll()
      })
      // the state events start the poll should the first question fail
      .catch(() => {})
    return () => {
      mounted = false
      unsubscribe()
      stopPoll()
    }
  }, [])
  return progress
}

/** The service's state, following its events. */
export function usePlaybackState(): PlayerState {
  const [state, setState] = useState<PlayerState>('none')
  useEffect(() => {
    let evented = false
    let mounted = true
    const unsubscribe = service().addEventListener('playback-state', ({ state }) => {
      evented = true
      setState(state)
    })
    void service()
      .getState()
      .then((s) => {
        if (!evented && mounted) setState(s)
      })
      // the state events follow should the first question fail
      .catch(() => {})
    return () => {
      mounted = false
      unsubscribe()
    }
  }, [])
  return state
}

export interface ServiceProgress {
  position: number
  duration: number
  buffered: number
}

/** Position, duration and buffered position of the service, read on an interval while something is loaded. */
export function useProgress(interval = 1000): ServiceProgress {
  const state = usePlaybackState()
  const [progress, setProgress] = useState<ServiceProgress>({ position: 0, duration: 0, buffered: 0 })
  const last = useRef(progress)
  useEffect(() => {
    if (state === 'none' || state === 'stopped') return
    const timers = getPlatform().timers
    let mounted = true
    const read = async () => {
      const [position, duration, buffered] = await Promise.all([
        service().getPosition(),
        service().getDuration(),
        service().getBufferedPosition(),
      ])
      const prev = last.current
      if (!mounted || (prev.position === position && prev.duration === duration && prev.buffered === buffered)) return
      last.current = { position, duration, buffered }
      setProgress(last.current)
    }
    // a failed read keeps the last progress until the next poll
    const run = () => void read().catch(() => {})
    run()
    const poll = timers.setInterval(run, interval)
    return () => {
      mounted = false
      timers.clearInterval(poll)
    }
  }, [state, interval])
  return progress
}
