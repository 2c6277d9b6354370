import { NotAvailableError, notAvailableModule } from './notAvailable'

describe('a module this device lacks', () => {
  it('throws a named error from every method, and can still be awaited', async () => {
    const media = notAvailableModule<{ readTags(path: string): Promise<unknown> }>('Local media metadata')
    expect(() => media.readTags('/a.mp3')).toThrow(NotAvailableError)
    expect(() => media.readTags('/a.mp3')).toThrow('Local media metadata is not available on this device')
    // Keeps the thrown instance so its fields can be compared; with no throw, `caught` is
    // undefined and the match fails.
    const caught = (() => {
      try {
        media.readTags('/a.mp3')
      } catch (err) {
        return err
      }
    })()
    expect(caught).toMatchObject({ name: 'NotAvailableError', facility: 'Local media metadata' })
    expect(await media).toBe(media)
  })
})
