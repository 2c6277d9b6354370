/*
 * Checks that comment requests work when the crypto module's code isn't loaded yet. One stub
 * replaces both client methods: it calls the synchronous cipher, then returns a fixed page, whose
 * total must come back from the fetch and from the count.
 */
import { getPlatform } from '../../../../platform/contract'
import { createTestPlatform } from '../../../../platform/testing'
import { createCryptoModule } from '../../../../platform/web/crypto'
import { song } from '../../../../test/fixtures/lists'
import { getMusicService } from '../../../services'
import type { CommentResult } from '../../../services/types'
import { fetchCommentCount } from '../actions/commentCount'
import { getHotComment } from './commentFetch'

const KEY = 'MDEyMzQ1Njc4OWFiY2RlZg=='

describe('comments of a song', () => {
  it('are asked once the cipher code that the clients prepare their requests with is ready', async () => {
    const device = await createTestPlatform()
    // the page's crypto module as the start leaves it: its code not loaded yet
    device.platform.crypto = createCryptoModule()
    try {
      const client = getMusicService('kw')?.comment
      // Stops the test early and narrows the type for the spies below.
      if (!client) throw new Error('kw has comments')
      // a client signs its request with the synchronous cipher before it sends it
      const signedPage = async (): Promise<CommentResult> => {
        // The result is dropped: a throw here would reject the page's promise, and that is what
        // the test watches for.
        getPlatform().crypto.aesEncryptSync('eA==', KEY, '', 'AES')
        return { source: 'kw', comments: [], total: 7, page: 1, limit: 1, maxPage: 7 }
      }
      vi.spyOn(client, 'getHotComment').mockImplementation(signedPage)
      vi.spyOn(client, 'getComment').mockImplementation(signedPage)
      const songA = song('a', 'Song A', 'Singer A')
      await expect(getHotComment(songA, 1, 1)).resolves.toMatchObject({ total: 7 })
      await expect(fetchCommentCount(songA)).resolves.toBe(7)
    } finally {
      // Runs after a failed expectation too, so neither the spies nor the device outlive the test.
      vi.restoreAllMocks()
      await device.close()
    }
  })
})
