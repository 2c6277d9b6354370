/** Native cryptographic primitives; data, keys and IVs travel as base64 text. */
export interface CryptoModule {}
