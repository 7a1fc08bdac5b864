/*
 * Checks that each visibility change of the tab reaches the navigator as one background report,
 * and that none does after unbinding. A bare event target plays the document.
 */
import { describe, expect, it } from 'vitest';
import type { Navigator } from '../navigator';
import { bindVisibility } from './visibility';

/** A document whose tab the test hides and shows. */
function tab() {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = 'visible';
  const turn = (state: DocumentVisibilityState): void => {
    // Set before the event goes out, because the handler reads the state from the document when it
    // runs.
    target.visibilityState = state;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: target as unknown as Document, turn };
}

describe('bindVisibility', () => {
  it('reports a hidden tab as the background and a visible one as the return, until unbound', () => {
    const reports: boolean[] = [];
    const nav = { setBackground: (background: boolean) => reports.push(background) } as unknown as Navigator;
    const { doc, turn } = tab();
    const unbind = bindVisibility(doc, nav);
    turn('hidden');
    turn('visible');
    unbind();
    turn('hidden');
    expect(reports).toEqual([true, false]);
  });
});
