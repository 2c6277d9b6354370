/*
 * Checks latestRequest with hand-made handles instead of real HTTP: each request is recorded in
 * order, its answer is given by the test, and cancelling merely sets a flag.
 */
import type { HttpResponse, RequestHandle } from '../core/http/request'
import { latestRequest, SEND_AGAIN } from './latestRequest'

function handles() {
  const made: Array<RequestHandle & { canceled: boolean; answer(body: unknown): void }> = []
  const request = () => {
    let answer!: (response: HttpResponse) => void
    // The promise executor runs at once, so the outer answer function is assigned before the
    // handle is returned.
    const handle = {
      canceled: false,
      promise: new Promise<HttpResponse>((resolve) => (answer = resolve)),
      cancelHttp: () => (handle.canceled = true),
      answer: (body: unknown) => answer({ statusCode: 200, body } as HttpResponse),
    }
    made.push(handle)
    return handle
  }
  return { made, request }
}

describe('the latest request of a kind', () => {
  const read = ({ body }: HttpResponse) => (body === 'ok' ? 'read' : SEND_AGAIN)

  it('asks again while the answer is refused, then fails after the attempts', async () => {
    const { made, request } = handles()
    const kind = latestRequest()
    const result = kind.send(3, 'try max num', request, read)
    for (let i = 0; i < 3; i++) {
      // The next request goes out only after the refused answer has been awaited, so the test must
      // wait for it to appear before answering it.
      await vi.waitFor(() => expect(made).toHaveLength(i + 1))
      made[i].answer('bad')
    }
    await expect(result).rejects.toThrow('try max num')
    const second = kind.send(3, 'try max num', request, read)
    await vi.waitFor(() => expect(made).toHaveLength(4))
    made[3].answer('ok')
    await expect(second).resolves.toBe('read')
  })

  it('cancels the one still running when a new call comes, and only its own kind', async () => {
    const { made, request } = handles()
    const tags = latestRequest()
    const lists = latestRequest()
    void tags.send(1, 'x', request, read)
    void lists.send(1, 'x', request, read)
    void tags.send(1, 'x', request, read)
    // Each send runs up to its first await synchronously, so all three handles exist already. The
    // third, a tags request, cancelled the first and left the lists request alone.
    expect(made.map((h) => h.canceled)).toEqual([true, false, false])
    tags.cancel()
    expect(made[2].canceled).toBe(true)
  })
})
