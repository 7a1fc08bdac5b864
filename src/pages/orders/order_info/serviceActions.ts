import { notice } from '../../../app/notice';
import type { NoticeType } from '../../../platform';
import type { OrderRecord } from '../../../orders/records';
import { formattedAddress } from '../../../request/amapReplies';
import type { Reply } from '../../../request/reply';
import type { Outcome } from '../../../request/endpoints/outcome';
import * as orders from '../../../request/endpoints/orders';
import { closeDialog, type DetailScreen } from './detailState';
import { personalCentreRoute } from '../../../config/screenUrls';

export const afterSalesTabRoute = '/pages/order/order?type=4';
const leaveAfterMs = 2000;
const closeCodeDialogAfterMs = 2000;

/**
 * Sends one request and hands its reply on; a request that gets no reply shows nothing, and neither does
 * one whose reply comes after the screen closed (no banner, no reload, no navigation from a closed screen).
 */
function send(screen: DetailScreen, name: string, request: Promise<Outcome>, handle: (reply: Reply) => void): void {
  void request.then((outcome) => {
    if (outcome.transfer) screen.ctx.platform.log.debug(name + ': no reply');
    else if (screen.isOpen()) handle(outcome.reply);
  });
}

/** The server's own message in a banner; a reply without one shows nothing. */
function serverNotice(screen: DetailScreen, reply: Reply, type: NoticeType, duration: number): void {
  if (reply.message !== '') notice(screen.ctx, reply.message, type, duration);
}

/** "准备出发": position, its address, `startSetOut`, then the order again whatever the server said. */
export async function setOut(screen: DetailScreen): Promise<void> {
  const { ctx, state } = screen;
  const id = state.orderInfo.id;
  const position = await ctx.platform.position.getCurrent({ type: 'gcj02' }).catch(() => null);
  if (!position) return;
  const serAddr = formattedAddress(await ctx.amap.regeo(position).catch(() => null));
  if (serAddr === null) return;
  const body = { id, serLongitude: position.longitude, serLatitude: position.latitude, serAddr };
  send(screen, 'startSetOut', orders.startSetOut(ctx, body), () => screen.reload());
}

/** "确定" of the code dialog. The server checks the code against the one the customer holds. */
export function startService(screen: DetailScreen): void {
  const { ctx, state } = screen;
  if (state.serviceCode.length !== 4) {
    notice(ctx, '请输入正确的服务验证码', 'danger', 3000);
    return;
  }
  const body = { id: state.orderInfo.id, serviceCode: state.serviceCode };
  send(screen, 'startService', orders.startService(ctx, body), (reply) => {
    if (!reply.success) return serverNotice(screen, reply, 'danger', 3000);
    notice(ctx, '开始服务吧~', 'success', 3000);
    screen.reload();
    screen.delays.after(closeCodeDialogAfterMs, () => {
      closeDialog(state, 'serviceCode');
      state.serviceCode = '';
    });
  });
}

/** "确认完工", or the count-down of an hourly order reaching its end. */
export function endService(screen: DetailScreen, order: OrderRecord = screen.state.orderInfo): void {
  const { ctx, state } = screen;
  send(screen, 'endService', orders.endService(ctx, order.id), (reply) => {
    if (!reply.success) return serverNotice(screen, reply, 'danger', 2000);
    notice(ctx, '订单已完成', 'success', 2000);
    screen.delays.after(leaveAfterMs, () => {
      closeDialog(state, 'finish');
      ctx.nav.push(personalCentreRoute);
    });
  });
}

const cancelBody = (screen: DetailScreen) => ({ orderId: screen.state.orderInfo.id, refDesc: '' });

/** "取消订单" of the more menu: the server decides whether the order may be cancelled. */
export function cancelPre(screen: DetailScreen): void {
  const { ctx, state } = screen;
  closeDialog(state, 'moreMenu');
  send(screen, 'cancelPre', orders.cancelOrder(ctx, 'cancelPre', cancelBody(screen)), (reply) => {
    if (reply.success) state.openDialog = 'cancel';
    else serverNotice(screen, reply, 'danger', 3000);
  });
}

/** "确认取消": the server's message in either case. */
export function cancelOrder(screen: DetailScreen): void {
  const { ctx, state } = screen;
  send(screen, 'cancelOrder', orders.cancelOrder(ctx, 'cancelOrder', cancelBody(screen)), (reply) => {
    if (!reply.success) return serverNotice(screen, reply, 'danger', 2000);
    serverNotice(screen, reply, 'success', 2000);
    screen.delays.after(leaveAfterMs, () => {
      closeDialog(state, 'cancel');
      ctx.nav.push(personalCentreRoute);
    });
  });
}

/** "确定回复": the confirmation first; an empty reply is refused only once it is confirmed. */
export async function replyAfterSales(screen: DetailScreen): Promise<void> {
  const { ctx, state } = screen;
  state.openDialog = 'replyConfirm';
  const confirmed = await ctx.platform.feedback
    .modal({ title: '提示', content: '确认回复吗？', showCancel: true })
    .catch(() => false);
  closeDialog(state, 'replyConfirm');
  if (!confirmed) return;
  if (state.huifuneirong === '') {
    notice(ctx, '请填写回复内容', 'danger', 3000);
    return;
  }
  const body = { id: state.otherInfo?.id, orderId: state.orderInfo.id, replyContent: state.huifuneirong };
  send(screen, 'endAfterSales', orders.endAfterSales(ctx, body), (reply) => {
    if (reply.success) state.openDialog = 'replyDone';
    else serverNotice(screen, reply, 'danger', 3000);
  });
}

/** "好的" of the reply-done dialog. */
export function leaveToAfterSales(screen: DetailScreen): void {
  closeDialog(screen.state, 'replyDone');
  screen.ctx.nav.push(afterSalesTabRoute);
}
