/*
 * Checks that `outcomeOf` turns each ending of a request, rejections included, into a resolved
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOf } from './outcome';

describe('outcomeOf', () => {
  // Each request is a function, so a rejecting promise is created inside its own test and awaited
  // at once, not left unhandled while the table is built.
  it.each([
    ['a success', () => Promise.resolve({ success: true, result: [1] }), { ok: true, result: [1] }],
    [
      'a refusal',
      () => Promise.resolve({ success: false, code: 500, message: '余额不足' }),
      { ok: false, message: '余额不足', code: 500 },
    ],
    ['a body that is no envelope', () => Promise.resolve('<html>'), { ok: false, message: '', code: undefined }],
    ['a lost request', () => Promise.reject(new Error('timeout')), { ok: false, message: '', transfer: true }],
    [
      'a request the token rule ended',
      () => Promise.reject({ success: false, code: 500, message: 'Token失效' }),
      { ok: false, message: '', transfer: true, sessionEnded: true },
    ],
  ])('%s', async (_name, request, expected) => {
    const outcome = await outcomeOf(request());
    expect(outcome).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so this line catches a `sessionEnded` on a plain lost
    // request.
    expect('sessionEnded' in outcome).toBe('sessionEnded' in expected);
  });

  it('types the result of a success only', async () => {
    const read = (result: unknown) => (Array.isArray(result) ? result.length : -1);
    await expect(outcomeOf(Promise.resolve({ success: true, result: [1, 2] }), read)).resolves.toMatchObject({
      result: 2,
    });
    // The refused reply carries [1], yet the outcome has no `result` key, since `read` runs only
    // after a success.
    await expect(outcomeOf(Promise.resolve({ success: false, result: [1] }), read)).resolves.not.toHaveProperty(
      'result',
    );
  });
});
