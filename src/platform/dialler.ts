/**
 * Starts a phone call to the given number and reports nothing back.
 */
export interface Dialler {
  call(phoneNumber: string): void;
}
