/*
 * Checks that `fetchUserInfo` resolves either with the account record or with null, and does not
 * reject even when the request is lost.
 */
import { describe, expect, it } from 'vitest';
import type { Http } from '../request/http';
import { fetchUserInfo } from './account';

const api = { getUserInfo: '/ac/api/service/account/info' } as const;
/**
 * Only `get` is provided, and it ignores the path, so the answer alone decides the outcome.
 */
const httpAnswering = (answer: () => Promise<unknown>) => ({ get: answer }) as unknown as Http;

describe('fetchUserInfo', () => {
  it('gives the account record of a success reply, with the fields it does not know', async () => {
    const record = { id: 7, realname: '张师傅', realAuth: 1, extraField: 'kept' };
    const http = httpAnswering(async () => ({ success: true, result: record }));
    // `toBe` requires the same object, so unknown fields such as `extraField` survive.
    await expect(fetchUserInfo({ http, api })).resolves.toBe(record);
  });

  // The failure row carries a valid record and still gives null.
  it.each([
    ['a failure reply', async () => ({ success: false, message: '失败', result: { id: 7 } })],
    ['a success without record', async () => ({ success: true })],
    ['a result that is a text', async () => ({ success: true, result: 'x' })],
    ['a result that is a list', async () => ({ success: true, result: [{ id: 7 }] })],
    ['a body that is not JSON', async () => '<html>'],
    ['a null body', async () => null],
    ['a lost request', () => Promise.reject(new Error('timeout'))],
  ])('gives null for %s', async (_name, answer) => {
    await expect(fetchUserInfo({ http: httpAnswering(answer), api })).resolves.toBeNull();
  });
});
