import { describe, expect, it } from 'vitest';
import { entryRoute } from './routes';
import { loadScreen } from './screens';
import entryScreen from '../pages/login/login_other.screen';

describe('loadScreen', () => {
  it('has the entry screen at hand without a lazy chunk', async () => {
    await expect(loadScreen(entryRoute)).resolves.toBe(entryScreen);
  });
});
