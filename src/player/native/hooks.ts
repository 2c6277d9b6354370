import { useEffect, useState } from 'react'
import { getPlatform } from '../../../platform/contract'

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
