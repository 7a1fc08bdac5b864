/*
 * Builds the order world of a reset: open orders in the hall, then orders that the two qualified
 * workers have taken. Each one is first published as an open order from a template, a place and a
 * contact. A worker's order is then walked forward to its planned status, gaining times, events
 * and perhaps an after-sales case on the way. Times are counted back from one reading of the
 * clock, and running counters choose the data, so the order of the calls affects the result.
 */
import type { Db, SeedContext } from '../context';
import { hashText } from '../lib/geo';
import { EventName, openOrder, publishOrder } from '../lib/publishOrders';
import { formatDateTime } from '../lib/time';
import { addEvent, findOrder, insertAfterSales, OrderStatus, OrderType, updateOrder } from '../repositories/orders';
import { DemoPhones } from './accounts';
import { AFTER_SALES_REASONS, CONTACTS, HALL_SPOTS, JOB_TEMPLATES, WORKER_SPOTS } from './orderTemplates';

/**
 * Durations in milliseconds, to match the epoch times they are added to or subtracted from.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Seeded service codes are fixed, so a reset world is the same world. */
function seededCode(n: number): string {
  // For a non-negative hash this gives four digits, 1000 to 9999: a hash of 12345 leaves 3345 and
  // yields 4345. Two orders may share a code.
  return String(1000 + (hashText(`order-${n}`) % 9000));
}

/**
 * One planned order of a worker. The status decides how far seedProgress walks, and takenAgo must
 * be long enough for those steps to lie in the past.
 */
interface WorkerOrderPlan {
  status: number;
  orderType: number;
  /** How long before the reset moment the order was taken. */
  takenAgo: number;
  /** After-sales case for statuses 8, 10 and 90. */
  afterSales?: number;
}

/** 张师傅: every status, both order types, after-sales cases in every state. */
const ZHANG_ORDERS: WorkerOrderPlan[] = [
  { status: OrderStatus.taken, orderType: OrderType.grabbed, takenAgo: 20 * MINUTE },
  { status: OrderStatus.taken, orderType: OrderType.assigned, takenAgo: 70 * MINUTE },
  { status: OrderStatus.onTheWay, orderType: OrderType.grabbed, takenAgo: 2 * HOUR },
  { status: OrderStatus.onTheWay, orderType: OrderType.assigned, takenAgo: 3 * HOUR },
  { status: OrderStatus.inService, orderType: OrderType.grabbed, takenAgo: 4 * HOUR },
  { status: OrderStatus.inService, orderType: OrderType.assigned, takenAgo: 5 * HOUR },
  { status: OrderStatus.completed, orderType: OrderType.grabbed, takenAgo: 1 * DAY },
  { status: OrderStatus.completed, orderType: OrderType.assigned, takenAgo: 2 * DAY },
  { status: OrderStatus.completed, orderType: OrderType.grabbed, takenAgo: 4 * DAY },
  { status: OrderStatus.settled, orderType: OrderType.grabbed, takenAgo: 9 * DAY },
  { status: OrderStatus.reviewed, orderType: OrderType.grabbed, takenAgo: 12 * DAY },
  { status: OrderStatus.afterSalesOpen, orderType: OrderType.grabbed, takenAgo: 3 * DAY, afterSales: 0 },
  { status: OrderStatus.afterSalesOpen, orderType: OrderType.assigned, takenAgo: 5 * DAY, afterSales: 1 },
  { status: OrderStatus.afterSalesReplied, orderType: OrderType.grabbed, takenAgo: 7 * DAY, afterSales: 2 },
  { status: OrderStatus.afterSalesClosed, orderType: OrderType.grabbed, takenAgo: 15 * DAY, afterSales: 3 },
];

/** 李师傅: finished work only, so he can grab. */
const LI_ORDERS: WorkerOrderPlan[] = [
  { status: OrderStatus.completed, orderType: OrderType.grabbed, takenAgo: 2 * DAY },
  { status: OrderStatus.reviewed, orderType: OrderType.grabbed, takenAgo: 6 * DAY },
];

export function seedOrders(_db: Db, ctx: SeedContext): void {
  const now = ctx.now().getTime();
  // Takes an age in milliseconds; the helper of the same name in seedProgress takes an absolute
  // time.
  const at = (ago: number) => formatDateTime(new Date(now - ago));
  // Numbers the orders across the hall and both workers, and through seededCode fixes their
  // service codes. An extra hall spot would shift the codes of all worker orders.
  let n = 0;

  HALL_SPOTS.forEach((spot, index) => {
    n += 1;
    const template = JOB_TEMPLATES[index % JOB_TEMPLATES.length];
    const images =
      index % 4 === 0
        ? [1, 2].map((k) => ctx.sampleImage(`order/2024/05/20/hall_${index + 1}_${k}.png`)).join(',')
        : '';
    const contact = CONTACTS[index % CONTACTS.length];
    // Seventeen minutes apart: the first was published 17 minutes ago, the fifteenth 4 hours 15
    // minutes ago.
    const published = at((index + 1) * 17 * MINUTE);
    publishOrder(ctx, openOrder({ ...template, ...spot, ...contact, images }, published, seededCode(n)));
  });

  // Shared by both workers, so the second goes on where the first stopped. The seventeen planned
  // orders use the seventeen places once each.
  let spot = 0;
  const seedWorker = (phone: string, plans: WorkerOrderPlan[]) => {
    const accountId = ctx.accountId(phone);
    for (const plan of plans) {
      n += 1;
      const place = WORKER_SPOTS[spot % WORKER_SPOTS.length];
      const template = JOB_TEMPLATES[(spot * 5 + 3) % JOB_TEMPLATES.length];
      const contact = CONTACTS[(spot + 4) % CONTACTS.length];
      spot += 1;
      // An age, not a time: customers published 25 minutes before the worker took the order.
      // seedProgress repeats the 25 minutes for the case timeline, so change both together.
      const published = plan.takenAgo + 25 * MINUTE;
      const id = publishOrder(ctx, openOrder({ ...template, ...place, ...contact }, at(published), seededCode(n)));
      seedProgress(ctx, id, accountId, plan, template.workHour, now);
    }
  };
  seedWorker(DemoPhones.zhang, ZHANG_ORDERS);
  seedWorker(DemoPhones.li, LI_ORDERS);
}

/** Walks an order from taken to its planned status, with the timeline it would have. */
function seedProgress(
  ctx: SeedContext,
  id: number,
  accountId: number,
  plan: WorkerOrderPlan,
  workHour: number,
  now: number,
): void {
  const { db } = ctx;
  const taken = now - plan.takenAgo;
  const at = (ms: number) => formatDateTime(new Date(ms));
  // Must follow publishOrder, which supplies the id. Only the address name and contact are read
  // from this copy, and the updates below do not touch them.
  const order = findOrder(db, id)!;
  const serAddr = '北京市朝阳区呼家楼街道东三环中路7号';

  // The final status is written at once. The early returns further down only decide which times
  // and events are added.
  updateOrder(db, id, {
    status: plan.status,
    orderType: plan.orderType,
    accountId,
    takeTime: at(taken),
    takeAt: taken,
    contractUrl: ctx.samplePdf(`contract/2024/05/20/order_${id}.pdf`, `Kavoro service contract, order ${id}`),
  });
  addEvent(db, id, plan.orderType === OrderType.assigned ? EventName.assigned : EventName.grabbed, at(taken));
  if (plan.status === OrderStatus.taken) return;

  const setOut = taken + 5 * MINUTE;
  updateOrder(db, id, { serAddr, serLongitude: 116.461889, serLatitude: 39.921106 });
  addEvent(db, id, EventName.setOut, at(setOut));
  if (plan.status === OrderStatus.onTheWay) return;

  // An hourly order in service started 40 minutes ago, so its count-down still runs after a reset.
  const started = plan.status === OrderStatus.inService ? now - 40 * MINUTE : setOut + 35 * MINUTE;
  updateOrder(db, id, { serStartTime: at(started) });
  addEvent(db, id, EventName.started, at(started));
  if (plan.status === OrderStatus.inService) return;

  // Fixed-price jobs have 0 hours and count as 1.5. One of those ends 5 + 35 + 90 = 130 minutes
  // after it was taken.
  const ended = started + Math.max(workHour, 1.5) * HOUR;
  updateOrder(db, id, { serEndTime: at(ended) });
  addEvent(db, id, EventName.ended, at(ended));
  if (plan.status === OrderStatus.settled) addEvent(db, id, EventName.settled, at(ended + DAY));
  if (plan.status === OrderStatus.reviewed) addEvent(db, id, EventName.reviewed, at(ended + 3 * HOUR));
  // Compared with undefined because 0 is a valid case number, the first of the reasons.
  if (plan.afterSales === undefined) return;

  const asked = ended + 20 * HOUR;
  const replied = asked + 2 * HOUR;
  // 0 is open, 1 replied and 2 closed; the reply text, reply time and later events depend on it.
  const caseStatus =
    plan.status === OrderStatus.afterSalesOpen ? 0 : plan.status === OrderStatus.afterSalesReplied ? 1 : 2;
  const askContent = AFTER_SALES_REASONS[plan.afterSales % AFTER_SALES_REASONS.length];
  const caseId = insertAfterSales(db, {
    orderId: id,
    accountId,
    askContent,
    replyContent: caseStatus > 0 ? '您好，明天上午十点我再上门免费处理，给您添麻烦了。' : '',
    status: caseStatus,
    serAddr,
    addrName: order.addrName,
    linkMan: order.linkMan,
    linkTel: order.linkTel,
    createTime: at(asked),
    replyTime: caseStatus > 0 ? at(replied) : null,
  });
  addEvent(db, id, EventName.afterSalesAsked, at(asked));
  // Events with a caseId form the case's own timeline, which repeats the publishing and the end of
  // the service; those without belong to the order.
  addEvent(db, id, EventName.published, at(now - plan.takenAgo - 25 * MINUTE), caseId);
  addEvent(db, id, EventName.ended, at(ended), caseId);
  addEvent(db, id, `${EventName.afterSalesAsked}：${askContent}`, at(asked), caseId);
  if (caseStatus > 0) addEvent(db, id, EventName.afterSalesReplied, at(replied), caseId);
  // For a fixed-price job this falls 48 hours 10 minutes after taking, so a closed case needs a
  // larger takenAgo.
  if (caseStatus > 1) addEvent(db, id, EventName.afterSalesClosed, at(replied + DAY), caseId);
}
