import { getServiceHost, registerServiceHosts, setServiceHosts } from './hosts'

afterEach(() => setServiceHosts({}))

describe('service hosts', () => {
  registerServiceHosts('zz', { search: 'https://search.example/', lyric: 'https://lyric.example' })

  it('gives the built-in address of a role without a trailing slash', () => {
    expect(getServiceHost('zz', 'search')).toBe('https://search.example')
    expect(() => getServiceHost('zz', 'nope')).toThrow('unknown service host: zz.nope')
  })

  it('overrides one role, or every role of a service, and restores the defaults', () => {
    setServiceHosts({ zz: { lyric: 'http://127.0.0.1:5000/' } })
    expect([getServiceHost('zz', 'search'), getServiceHost('zz', 'lyric')]).toEqual([
      'https://search.example',
      'http://127.0.0.1:5000',
    ])
    setServiceHosts({ zz: 'http://127.0.0.1:6000' })
    expect(getServiceHost('zz', 'search')).toBe('http://127.0.0.1:6000')
    expect(getServiceHost('zz', 'lyric')).toBe('http://127.0.0.1:6000')
    setServiceHosts({})
    expect(getServiceHost('zz', 'lyric')).toBe('https://lyric.example')
  })
})
