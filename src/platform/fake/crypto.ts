import type { CryptoPort } from '../crypto';

/** Hands out the UUIDs queued in `next`, then numbered ones ("00000000-0000-4000-8000-000000000001"...). */
export class FakeCrypto implements CryptoPort {
  readonly next: string[] = [];
  readonly issued: string[] = [];

  randomUUID(): string {
    const uuid = this.next.shift() ?? `00000000-0000-4000-8000-${String(this.issued.length + 1).padStart(12, '0')}`;
    this.issued.push(uuid);
    return uuid;
  }
}
