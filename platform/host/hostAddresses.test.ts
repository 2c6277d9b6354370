import { hostAddresses } from './hostAddresses'

describe("the host's own origins", () => {
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8777', true],
    ['127.0.0.1', 'http://localhost:8777', true],
    ['127.0.0.1', 'http://[::1]:8777', true],
    ['127.0.0.1', 'http://0123abcd.localhost:8777', true],
    ['0.0.0.0', 'http://0123abcd.localhost:8777', true],
    // another program's page: another port, another scheme, a name rebound to the host
    ['127.0.0.1', 'http://0123abcd.localhost:8778', false],
    ['127.0.0.1', 'https://0123abcd.localhost:8777', false],
    ['127.0.0.1', 'http://a.b.localhost:8777', false],
    ['127.0.0.1', 'http://localhost.example:8777', false],
    ['127.0.0.1', 'null', false],
    // listening on one address of the network, the page is opened there, and names under localhost are not the host
    ['192.168.1.5', 'http://192.168.1.5:8777', true],
    ['192.168.1.5', 'http://0123abcd.localhost:8777', false],
    ['0.0.0.0', 'http://0.0.0.0:8777', false],
  ])('listening on %s, %s is its own: %s', (bindHost, origin, own) => {
    expect(hostAddresses(bindHost).isOwnOrigin(origin, 8777)).toBe(own)
  })

  it.each([
    ['127.0.0.1', ['127.0.0.1', '::1'], 'http://n.localhost:8777'],
    ['localhost', ['127.0.0.1', '::1'], 'http://n.localhost:8777'],
    ['::1', ['::1', '127.0.0.1'], 'http://n.localhost:8777'],
    ['0.0.0.0', ['0.0.0.0', '::1'], 'http://n.localhost:8777'],
    ['::', ['::'], 'http://n.localhost:8777'],
    ['192.168.1.5', ['192.168.1.5'], 'http://192.168.1.5:8777'],
  ])('listening on %s takes %j and prints %s', (bindHost, listenOn, printed) => {
    const addresses = hostAddresses(bindHost)
    expect(addresses.listenOn).toEqual(listenOn)
    expect(addresses.openAddressOf(8777, 'n')).toBe(printed)
  })
})
