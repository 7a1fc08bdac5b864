import type { CryptoPort } from '../crypto';

/** Version 4 UUID text from 16 random bytes: the version and variant bits set as RFC 9562 asks. */
export function uuidFromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createBrowserCrypto(): CryptoPort {
  return {
    randomUUID() {
      // randomUUID exists only in secure contexts (https, loopback); a page served over plain http on a
      // local network still has getRandomValues, which gives the same kind of UUID.
      if (typeof window.crypto.randomUUID === 'function') return window.crypto.randomUUID();
      return uuidFromBytes(window.crypto.getRandomValues(new Uint8Array(16)));
    },
  };
}
