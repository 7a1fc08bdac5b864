/*
 * Drives the gate dialog's model without a view, recording pushed links instead of navigating.
 * Each case runs pass on an account, then checks the step left in the state and the links pushed
 * by go or later.
 */
import { describe, expect, it } from 'vitest';
import { createGateDialog } from './gateDialog.model';
import { firstAuthenticationQuery } from '../../orders/gate';

/**
 * Leaving out bondQuery lets the model's own default, an empty query, apply.
 */
function setup(bondQuery?: string) {
  const pushed: string[] = [];
  const dialog = createGateDialog({ push: (url) => pushed.push(url) }, bondQuery);
  return { dialog, pushed };
}

describe('gate dialog', () => {
  it('opens on the first missing step and "去完成" closes it before pushing the link', () => {
    const { dialog, pushed } = setup();
    expect(dialog.pass({ realAuth: true })).toBe(false);
    expect(dialog.state.step?.title).toBe('个人信息');
    dialog.go();
    // go clears the step before it pushes, so the dialog does not stay open over the new screen.
    expect(dialog.state.step).toBeNull();
    expect(pushed).toEqual(['/pages/user_info/user_info?fristAuthentication=1']);
  });

  it('"稍后再说" closes without navigating', () => {
    const { dialog, pushed } = setup();
    dialog.pass(null);
    dialog.later();
    expect(dialog.state.step).toBeNull();
    expect(pushed).toEqual([]);
  });

  it('stays closed for a qualified account', () => {
    const { dialog } = setup();
    expect(dialog.pass({ realAuth: true, userAuth: true, industryAuth: true, bondAuth: true })).toBe(true);
    expect(dialog.state.step).toBeNull();
  });

  it("carries the host's bond query", () => {
    const { dialog, pushed } = setup(firstAuthenticationQuery);
    // Only the bond step is left, the one whose link carries the query given to setup.
    dialog.pass({ realAuth: true, userAuth: true, industryAuth: true });
    dialog.go();
    expect(pushed).toEqual(['/pages/insure/insure?fristAuthentication=1']);
  });
});
