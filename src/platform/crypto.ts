/** The platform's cryptographic randomness. */
export interface CryptoPort {
  /** A random (version 4) UUID in its 36-character lowercase form. */
  randomUUID(): string;
}
