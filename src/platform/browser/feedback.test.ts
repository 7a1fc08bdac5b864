// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { closeDialog } from 'vant';
import { createBrowserFeedback } from './feedback';

/**
 * Showing a queued dialog takes several promise steps, a dynamic import and a Vue render, one
 * after the other; a single tick would look too early.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};
/**
 * A closed dialog may stay in the document with display none, so only one that is not hidden
 * counts; undefined when none is shown.
 */
const shownMessage = (): string | undefined =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .find((el) => el.style.display !== 'none')
    ?.querySelector('.van-dialog__message')?.textContent ?? undefined;
const tap = (selector: string): void => document.querySelector<HTMLElement>(selector)!.click();

describe('browser modal dialogs', () => {
  // The dialog's code loads with the first dialog: loaded beforehand, the waits below wait for dialogs only.
  beforeAll(() => import('./dialog'));
  afterEach(() => closeDialog());

  it('shows two modals asked for at once one after the other, and answers each', async () => {
    const feedback = createBrowserFeedback();
    const answers: Array<[string, boolean]> = [];
    void feedback.modal({ title: '提示', content: '第一个' }).then((ok) => answers.push(['第一个', ok]));
    void feedback
      .modal({ title: '提示', content: '第二个', showCancel: true })
      .then((ok) => answers.push(['第二个', ok]));
    await settle();
    expect(shownMessage()).toBe('第一个');

    tap('.van-dialog__confirm');
    await settle();
    // Only the first answer is in: the second modal waits for the first one's promise, so it opens
    // after this tap.
    expect(answers).toEqual([['第一个', true]]);
    expect(shownMessage()).toBe('第二个');

    // Vant's confirm dialog rejects on cancel; modal() turns that into false instead of a
    // rejection.
    tap('.van-dialog__cancel');
    await settle();
    expect(answers).toEqual([
      ['第一个', true],
      ['第二个', false],
    ]);
  });
});
