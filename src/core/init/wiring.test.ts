/*
 * Records two plays in the player's store after wireLayers and reads the count of 2 through the
 * lists' function, which shows that the counter was handed over.
 */
import { onlineSong, startLookupDevice } from '../../../test/fixtures/playerLookups'
import { getPlayHistoryCount } from '../../lists/playHistoryCount'
import { recordPlay } from '../../player/playHistoryStore'
import { startNewRun } from '../runState'
import { wireLayers } from './wiring'

it('hands the lists the count of the play history, so the my-list tab shows the songs played', async () => {
  const device = await startLookupDevice()
  startNewRun()
  try {
    wireLayers()
    await recordPlay(onlineSong('kw', '1'))
    await recordPlay(onlineSong('kw', '2'))
    expect(await getPlayHistoryCount()).toBe(2)
  } finally {
    await device.close()
  }
})
