import { describe, expect, it } from 'vitest';
import { digitsOf } from './digitsField';

// Non-digits must go before the cut: "138abc0000000123" at 11 gives 13800000001, while cutting
// first would leave only 13800000.
describe('digitsOf', () => {
  it.each([
    // text, length, kept
    ['6225 88abc12345678901234567', 19, '6225881234567890123'],
    ['138abc0000000123', 11, '13800000001'],
    ['+86 138-0000-0001', 11, '86138000000'],
    ['１３８００００００１２', 11, '13800000012'],
    ['验证码：482913，5分钟内有效', 6, '482913'],
    ['12.34', 4, '1234'],
    ['abc', 6, ''],
    ['', 6, ''],
  ])('%j up to %i digits: %j', (text, length, kept) => {
    expect(digitsOf(text, length)).toBe(kept);
  });
});
