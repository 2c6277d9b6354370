/**
 * Native cryptographic primitives. Cipher data, keys and IVs travel as base64 text; RSA keys are the
 * base64 body of a PEM key (marker lines removed, line breaks allowed). The synchronous forms are
 * called while a request is being prepared, so an implementation must compute without a round trip.
 */
export interface CryptoModule {
  /**
   * Resolves once the synchronous forms can compute: an implementation may load its code on first use,
   * and a synchronous form called before this has resolved throws. The asynchronous forms need no wait.
   */
  ready(): Promise<void>
  /** `mode`: a transformation text such as "AES/CBC/PKCS7Padding" or "AES" (ECB, PKCS#7); `iv` "" for ECB. Gives base64. */
  aesEncryptSync(data: string, key: string, iv: string, mode: string): string
  /** Gives the plain bytes read as UTF-8 text. */
  aesDecryptSync(data: string, key: string, iv: string, mode: string): string
  /** `key`: a public key body (X.509 SubjectPublicKeyInfo or PKCS#1); `padding`: "RSA/ECB/OAEPWithSHA1AndMGF1Padding" or "RSA/ECB/NoPadding". Gives base64. */
  rsaEncryptSync(data: string, key: string, padding: string): string
  /** `key`: a private key body (PKCS#8 or PKCS#1). Gives the plain bytes read as UTF-8 text. */
  rsaDecryptSync(data: string, key: string, padding: string): string
  aesEncrypt(data: string, key: string, iv: string, mode: string): Promise<string>
  aesDecrypt(data: string, key: string, iv: string, mode: string): Promise<string>
  rsaEncrypt(data: string, key: string, padding: string): Promise<string>
  rsaDecrypt(data: string, key: string, padding: string): Promise<string>
  /** A new key pair: base64 bodies (lines of 64 characters, each ending in a line break) of SPKI and PKCS#8. */
  generateRsaKey(): Promise<{ publicKey: string; privateKey: string }>
  /** SHA-1 of the text's UTF-8 bytes, 40 lower-case hexadecimal digits. */
  sha1(text: string): Promise<string>
}
