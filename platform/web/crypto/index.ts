import type { CryptoModule } from '../../contract/crypto'

type Primitives = typeof import('./primitives')

/**
 * Computes in the page, so the synchronous forms return at once once the cipher code has loaded. That code
 * loads at the first `ready()` or asynchronous call, not with the page; a load that failed is tried again.
 */
export function createCryptoModule(): CryptoModule {
  let loaded: Primitives | null = null
  let loading: Promise<Primitives> | null = null
  const load = () => {
    loading ??= import('./primitives').then(
      (primitives) => {
        loaded = primitives
        return primitives
      },
      (error: unknown) => {
        loading = null
        throw error
      },
    )
    return loading
  }
  const now = (): Primitives => {
    if (!loaded) throw new Error('the cipher code is not loaded: wait for crypto.ready() first')
    return loaded
  }
  return {
    ready: async () => {
      await load()
    },
    aesEncryptSync: (...args) => now().aesEncrypt(...args),
    aesDecryptSync: (...args) => now().aesDecrypt(...args),
    rsaEncryptSync: (...args) => now().rsaEncrypt(...args),
    rsaDecryptSync: (...args) => now().rsaDecrypt(...args),
    aesEncrypt: async (...args) => (await load()).aesEncrypt(...args),
    aesDecrypt: async (...args) => (await load()).aesDecrypt(...args),
    rsaEncrypt: async (...args) => (await load()).rsaEncrypt(...args),
    rsaDecrypt: async (...args) => (await load()).rsaDecrypt(...args),
    generateRsaKey: async () => (await load()).generateRsaKey(),
    sha1: async (text) => (await load()).sha1Hex(text),
  }
}
