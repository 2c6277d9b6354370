// The board interface takes its parameters AES-encrypted and MD5-signed, and answers encrypted.
import { AES_MODE, aesDecryptSync, aesEncryptSync } from '../crypto'
import { toMD5 } from '../musicRecord'
import { bytesToBase64, utf8Bytes } from './codec'
import { DEFAULT_APP_ID, WBD_AES_IV, WBD_AES_KEY, WBD_AES_MODE } from './constants'

export const wbdCrypto = {
  aesMode: WBD_AES_MODE,
  aesKey: WBD_AES_KEY,
  aesIv: WBD_AES_IV,
  appId: DEFAULT_APP_ID,

  createSign(data: string, time: string): string {
    return toMD5(`${wbdCrypto.appId}${data}${time}`).toUpperCase()
  },

  /** The query text: the data URI-encoded, the signature over it unencoded. */
  buildParam(payload: Record<string, unknown>): string {
    const plain = bytesToBase64(utf8Bytes(JSON.stringify(payload)))
    const data = aesEncryptSync(plain, wbdCrypto.aesKey, wbdCrypto.aesIv, AES_MODE.ECB_128_NoPadding)
    const time = String(Date.now())
    const sign = wbdCrypto.createSign(data, time)
    return `data=${encodeURIComponent(data)}&time=${time}&appId=${wbdCrypto.appId}&sign=${sign}`
  },

  /** Throws when the body cannot be decrypted or is not JSON. */
  decodeData(body: unknown): unknown {
    const data = decodeURIComponent(body == null ? '' : String(body))
    return JSON.parse(aesDecryptSync(data, wbdCrypto.aesKey, wbdCrypto.aesIv, AES_MODE.ECB_128_NoPadding))
  },
}
