/*
 * Runs the agreement list model against the test context's fake HTTP layer and checks what it
 * requests, how its status moves and what a tapped row opens. Each test sets its replies first,
 * then calls the model, and awaits flush() before it reads the settled state. Rows open through an
 * event, so that result is read from the context's overlay and not from the model.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { flush } from '../../../testing/hostileReplies';
import { createAgreementModel } from './agreement.model';

const paths = {
  list: '/ac/api/platform/acPlatformAgreement/queryListByType',
  one: '/ac/api/platform/acPlatformAgreement/queryByPageType',
};

function createAgreements() {
  const t = createTestContext({ route: 'pages/agreement/agreement' });
  const model = t.build(createAgreementModel);
  return { t, model };
}

describe('the agreement list', () => {
  it('loads type 1 once, in the order received, and shows it whatever `success` says', async () => {
    const { t, model } = createAgreements();
    // The model looks only at whether `result` is an array, so the refusal does not matter; 'x' is
    // no record and is filtered out, and id 2 stays ahead of id 1.
    t.http.reply(paths.list, {
      success: false,
      result: [{ id: 2, title: '隐私政策', pageType: 9 }, 'x', { id: 1, title: '用户协议', pageType: 1 }],
    });
    model.load();
    // The model defines no `show`, hence the optional calls; the single request expected below
    // comes from load().
    model.show?.();
    model.show?.();
    await flush();
    expect(t.http.to(paths.list).map((r) => r.query)).toEqual([{ type: '1' }]);
    expect(model.state.list.map((entry) => entry.title)).toEqual(['隐私政策', '用户协议']);
  });

  it.each([[{ success: false, message: '查询失败' }], [{ success: true, result: [] }], ['<html>']])(
    'shows an empty card for %j',
    async (reply) => {
      const { t, model } = createAgreements();
      t.http.reply(paths.list, reply);
      model.load();
      await flush();
      expect(model.state.list).toEqual([]);
    },
  );

  it.each([
    ['a refusal without a list', { success: false, message: '查询失败' }, 'failed'],
    ['a page that is no reply', '<html>', 'failed'],
    ['an empty list', { success: true, result: [] }, 'loaded'],
  ])('after %s the list is %s; a retry after a failure lists what comes', async (_, reply, status) => {
    const { t, model } = createAgreements();
    t.http.reply(paths.list, { success: true, result: [{ id: 1, title: '用户协议', pageType: 1 }] });
    // The one-time reply is used up by load(), so retry() gets the lasting reply with its one row.
    t.http.replyOnce(paths.list, reply);
    model.load();
    expect(model.state.status).toBe('loading');
    await flush();
    expect(model.state.status).toBe(status);
    model.retry();
    await flush();
    expect([model.state.status, model.state.list.length]).toEqual(['loaded', 1]);
  });

  it('a lost request fails the list', async () => {
    const { t, model } = createAgreements();
    t.http.fail(paths.list);
    model.load();
    await flush();
    expect(model.state.status).toBe('failed');
  });

  it('opens each row in the viewer by its page type; two rows of one type open the same agreement', async () => {
    const { t, model } = createAgreements();
    t.http.reply(paths.one, (r) => ({ success: true, result: { content: `<p>协议${r.query.pageType}</p>` } }));
    model.open({ id: 1, pageType: 7 });
    await flush();
    expect(t.overlay.state).toMatchObject({ agreementShown: true, agreementHtml: '<p>协议7</p>' });
    model.open({ id: 2, pageType: '7' });
    // Without a page type no event is emitted, so three taps make two requests, and 7 and '7' ask
    // for the same agreement.
    model.open({ id: 3 });
    await flush();
    expect(t.http.to(paths.one).map((r) => r.query.pageType)).toEqual(['7', '7']);
    expect(t.nav.calls).toEqual([]);
  });
});
