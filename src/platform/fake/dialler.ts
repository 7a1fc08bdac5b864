/*
 * Records each number passed to `call`, in order, and dials nothing.
 */
import type { Dialler } from '../dialler';

export class FakeDialler implements Dialler {
  readonly calls: string[] = [];

  call(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
}
