import type { SandboxContext } from '../../context';
import { refuse } from '../../http/envelope';
import type { LngLat } from '../../lib/geo';
import { findAccountById } from '../../repositories/accounts';
import { findOrder, OrderStatus, type OrderRow } from '../../repositories/orders';

/** What an order in a status still needs, for refusals of a step that does not fit. */
function nextStepHint(status: number): string {
  switch (status) {
    case OrderStatus.open:
      return '订单还未被接单';
    case OrderStatus.taken:
      return '请先点击“准备出发”';
    case OrderStatus.onTheWay:
      return '请先输入服务验证码开始服务';
    case OrderStatus.inService:
      return '订单正在服务中';
    case OrderStatus.completed:
    case OrderStatus.settled:
    case OrderStatus.reviewed:
      return '订单已完成';
    default:
      return '订单正在售后处理中';
  }
}

export function refuseStep(order: OrderRow, step: string): never {
  return refuse(`当前订单不能${step}：${nextStepHint(order.status)}`);
}

/** The worker's own order, or a refusal that does not tell other workers' orders apart from none. */
export function ownOrder(ctx: SandboxContext, accountId: number, id: number): OrderRow {
  const order = findOrder(ctx.db, id);
  if (!order || order.accountId !== accountId) refuse('订单不存在');
  return order;
}

/** Where distances are measured from: the last reported position, else the work address. */
export function workerPosition(ctx: SandboxContext, accountId: number): LngLat | null {
  const account = findAccountById(ctx.db, accountId);
  if (!account) return null;
  if (account.positionLongitude !== null && account.positionLatitude !== null) {
    return { longitude: account.positionLongitude, latitude: account.positionLatitude };
  }
  if (account.longitude !== null && account.latitude !== null) {
    return { longitude: account.longitude, latitude: account.latitude };
  }
  return null;
}

/** The qualification steps in the order the client's gate checks them. */
const QUALIFICATION_STEPS = [
  ['realAuth', '请先完成实名认证'],
  ['userAuth', '请先完善个人信息'],
  ['industryAuth', '请先完成行业入驻'],
  ['bondAuth', '请先缴纳保证金'],
] as const;

export function requireQualified(ctx: SandboxContext, accountId: number): void {
  const account = findAccountById(ctx.db, accountId);
  if (!account) return refuse('账号不存在');
  for (const [flag, message] of QUALIFICATION_STEPS) if (account[flag] !== 1) refuse(message);
}
