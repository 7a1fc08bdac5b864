// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createBrowserFeedback } from './feedback';

// The dialog's chunk cannot load: no network, and no copy of it cached.
vi.mock('./dialog', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('browser modal dialogs without their code', () => {
  it('answers as dismissed, and the next dialog still gets its turn', async () => {
    const feedback = createBrowserFeedback();
    const first = feedback.modal({ title: '提示', content: '第一个' });
    const second = feedback.modal({ title: '提示', content: '第二个', showCancel: true });
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(false);
  });
});
