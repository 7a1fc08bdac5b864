import fc from 'fast-check';
import type { Query } from '../app/screen';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMyModel } from '../pages/my/my.model';
import { menus, orderTiles } from '../pages/my/entries';
import { createInsureModel } from '../pages/insure/insure.model';
import { bondRowLabels } from '../pages/insure/bondRecords';
import { createBondModel } from '../pages/bond/bond.model';
import { createAlipayModel } from '../pages/bond/alipay.model';
import { createTestContext } from './context';
import { anyBody, envelope, field, flush, list, shaped, wrongValue } from './hostileReplies';
import { beginRun, noRejectionLeft, overlayState, server, shapesOf, survives } from './survives';

const one = fc.constantFrom;
const bondRecord = shaped({
  id: one(1, '1'),
  payType: one(1, 2, 3),
  payMoney: one(500, '0.02'),
  createTime: one('2024-03-05 10:00:00'),
  status: one(0, 1, 2),
});
const bondPage = shaped({ records: list(bondRecord), total: one(4) });
const payStatus = fc.oneof({ arbitrary: one(-1, 0), weight: 3 }, one(1, 2, '1', '0', 3, -2));
const payCreated = shaped({ expend: shaped({ pay_info: one('https://pay.test/cashier/K') }) });
const paymentQueries: Query[] = [{ userId: '1001', money: '0.02' }, { userId: '1001', money: '0.02', fristAuthentication: '1' }, {}];

describe('hostile, missing and late replies (money: centre and bond)', () => {
  it('the personal centre survives them', () =>
    survives({
      route: 'pages/my/my',
      shapes: shapesOf(),
      queries: [{}],
      create: (t) => createMyModel(t.ctx),
      overlay: (model) => model.overlay,
      ops: {
        show: (model) => model.show?.(),
        hide: (model) => model.hide?.(),
        tile: (model, arg) => model.openTile(orderTiles[arg % orderTiles.length]!),
        entry: (model, arg) => {
          const entries = menus.flatMap((menu) => menu.entries);
          model.openEntry(entries[arg % entries.length]!);
        },
        income: (model) => model.openIncome(),
        completed: (model) => model.openCompletedOrders(),
        closeAgreement: (model) => model.overlay.closeAgreement(),
      },
      render(model) {
        void JSON.stringify([model.state, model.identity]);
        overlayState(model.overlay);
      },
    }));

  it('the bond overview survives them', () =>
    survives({
      route: 'pages/insure/insure',
      shapes: shapesOf(server('getBondList', bondPage), server('getMoney', wrongValue)),
      queries: [{}, { fristAuthentication: '1' }],
      create(t) {
        t.session.set('userInfo', { id: 1001 });
        return createInsureModel(t.ctx);
      },
      ops: {
        show: (model) => model.show?.(),
        pay: (model) => model.pay(),
        refund: (model) => model.refund(),
      },
      render(model) {
        void [model.bondText, model.state.records.map(bondRowLabels)];
      },
    }));

  it('the bond payment survives them', () =>
    survives({
      route: 'pages/bond/bond',
      shapes: shapesOf(server('addPayBond', payCreated), server('checkPayStatus', payStatus)),
      queries: paymentQueries,
      create(t) {
        t.session.set('userInfo', { id: 1001 });
        return createBondModel(t.ctx);
      },
      overlay: (model) => model.overlay,
      ops: {
        confirm: (model) => model.confirm(),
        cancel: (model) => model.cancelWaiting(),
        pick: (model, arg) => model.chooser.pick(['wx_lite', 'zhifubao', 'yinlian', ''][arg % 4]!),
        back: (model) => void model.onBack?.(),
        agreement: (model, arg) => model.seeAgreement(arg % 2 === 0 ? 5 : 1),
        closeAgreement: (model) => model.overlay.closeAgreement(),
        show: (model) => model.show?.(),
        hide: (model) => model.hide?.(),
      },
      render(model) {
        void JSON.stringify(model.state);
        overlayState(model.overlay);
      },
    }));

  it('the payment web view survives anything in its route', () =>
    survives({
      route: 'pages/bond/alipay',
      shapes: shapesOf(),
      queries: [{}, { pay_url: 'https://pay.test/cashier/K' }, { pay_url: 'javascript:alert(1)' }, { pay_url: '%' }],
      create: (t) => createAlipayModel(t.ctx),
      ops: {
        show: (model) => model.show?.(),
        hide: (model) => model.hide?.(),
        back: (model) => void model.onBack?.(),
      },
      render: (model) => void model.state.requesting,
    }));
});

afterEach(() => vi.useRealTimers());

const statusPath = '/ac/api/bond/acAccountServiceBond/checkPayBond';
type StatusAnswer = { kind: 'reply'; body: unknown; status: number } | { kind: 'fail' };
const statusAnswer: fc.Arbitrary<StatusAnswer> = fc.oneof(
  // Pending replies keep the wait going, so that the hostile ones meet it at every depth.
  { arbitrary: fc.record({ kind: fc.constant('reply' as const), body: envelope(one(-1, 0, '0')), status: one(200) }), weight: 3 },
  fc.record({ kind: fc.constant('reply' as const), body: envelope(field(1, 2, 3, '2', 'paid')), status: one(200, 500, 502) }),
  fc.record({ kind: fc.constant('reply' as const), body: anyBody, status: one(200, 404, 500) }),
  fc.constant({ kind: 'fail' as const }),
);

describe('the payment status request', () => {
  it('never leaves the waiting layer up unless a status request or its timer is live, and can always be left', () =>
    fc.assert(
      fc.asyncProperty(
        fc.array(statusAnswer, { maxLength: 12 }),
        fc.constantFrom(...paymentQueries),
        fc.option(fc.nat(12)),
        fc.array(fc.constantFrom('cancel', 'back', 'confirm', 'return'), { maxLength: 13 }),
        async (answers, query, leaveAt, worker) => {
          beginRun();
          try {
            const t = createTestContext({ route: 'pages/bond/bond' });
            t.session.set('token', 'session-token');
            t.session.set('uploadAddrTime', Date.now());
            t.http.reply(() => true, { success: true, result: {} });
            t.http.hold(statusPath);
            t.platform.feedback.autoAnswer = true;
            const model = createBondModel(t.ctx);
            model.load?.(query);
            model.show?.();
            model.confirm();
            const inFlight = () => t.http.pending.filter((r) => r.path === statusPath);
            const live = () => inFlight().length > 0 || vi.getTimerCount() > 0;
            const stuck = () => model.state.waiting && !live();
            // Whatever the worker does between replies: stop the wait, confirm again, come back from the payment app.
            const act: Record<string, () => void> = {
              cancel: () => model.cancelWaiting(),
              back: () => void model.onBack?.(),
              confirm: () => model.confirm(),
              return: () => {
                model.hide?.();
                model.show?.();
              },
            };

            // The last answer is a lost request: whatever came before, the wait must end.
            for (const [index, answer] of [...answers, { kind: 'fail' } as const].entries()) {
              if (index === leaveAt) model.unload?.();
              const move = worker[index];
              if (move) act[move]!();
              expect(inFlight().length).toBeLessThanOrEqual(1);
              expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
              const request = inFlight()[0];
              if (request) {
                if (answer.kind === 'fail') request.fail();
                else request.respond(answer.body, { status: answer.status });
              }
              await flush();
              expect(stuck()).toBe(false);
              await vi.advanceTimersByTimeAsync(2000);
              await flush();
              expect(stuck()).toBe(false);
            }
            expect(model.state.waiting).toBe(false);
            model.unload?.();
            await vi.advanceTimersByTimeAsync(10000);
            expect(inFlight()).toEqual([]);
            // The request layer's own token-invalid redirect may still be pending; nothing of the screen is.
            expect(model.state.waiting).toBe(false);
            await noRejectionLeft();
          } finally {
            vi.useRealTimers();
          }
        },
      ),
      { numRuns: 200 },
    ));
});
