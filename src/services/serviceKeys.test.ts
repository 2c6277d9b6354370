import { createSignature } from './mg/signature'
import { serviceKeys, setServiceKeys } from './serviceKeys'

describe('service keys from the setting', () => {
  afterEach(() => setServiceKeys({}))

  it('takes a named value of the setting and keeps the stand-in for the rest', () => {
    const key = serviceKeys('xx', { salt: 'stand-in', other: 'kept' })
    setServiceKeys({ xx: { salt: 'real', other: 7 }, yy: 'not a table' })
    expect([key('salt'), key('other')]).toEqual(['real', 'kept'])
    setServiceKeys({})
    expect(key('salt')).toBe('stand-in')
  })

  it('signs with the replaced values', () => {
    const before = createSignature('1', 'night')
    setServiceKeys({ mg: { deviceId: 'D1' } })
    const after = createSignature('1', 'night')
    expect(after.deviceId).toBe('D1')
    expect(after.sign).not.toBe(before.sign)
  })
})
