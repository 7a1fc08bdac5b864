/*
 * Checks uuidFromBytes at both extremes: all-one bytes show which bits it clears, all-zero bytes
 * which it sets.
 */
import { describe, expect, it } from 'vitest';
import { uuidFromBytes } from './crypto';

describe('UUIDs from random bytes', () => {
  it('sets the version and variant bits and writes 36 lowercase characters', () => {
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });
});
