import { afterAll, beforeAll, expect, it } from 'vitest';
import { serverPaths } from '../../../src/request/api';
import { createTestSandbox, type TestSandbox } from '../testing/testApp';

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

// The client's own table: an endpoint added there without a sandbox route fails here, not in a worker's hands.
const named = Object.entries(serverPaths).filter(([, path]) => path !== '');

it.each(named)('the sandbox serves %s (%s)', async (_name, path) => {
  const token = await s.login('13800000001');
  const replies = [await s.get(path, { token }), await s.post(path, {}, { token })];
  expect(replies.map((reply) => reply.status)).not.toEqual([404, 404]);
});

it('an address outside the table is not served', async () => {
  const replies = [await s.get('/ac/api/service/account/nothing'), await s.post('/ac/api/service/account/nothing', {})];
  expect(replies.map((reply) => reply.status)).toEqual([404, 404]);
});
