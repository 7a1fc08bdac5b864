/*
 * Plays the platform's part for orders: reading one whole, publishing one as open, and assigning
 * one to a worker found by phone. Each route answers through orderView, which reads the row
 * afresh, so a reply after a write shows what the database holds. Publishing fills in what the
 * body leaves out before the order is stored. Assigning depends on moveOrder to leave the open
 * status, and only then records the event and the contract.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { id, int, number, object, oneOf, optional, phone, text } from '../../http/fields';
import { placeAt } from '../../lib/places';
import { EventName, newServiceCode, openOrder, publishOrder, writeContract } from '../../lib/publishOrders';
import { formatDateTime } from '../../lib/time';
import { findAccountById, findAccountByPhone } from '../../repositories/accounts';
import {
  addEvent,
  findOrder,
  moveOrder,
  orderEvents,
  OrderStatus,
  OrderType,
  TimeType,
} from '../../repositories/orders';
import { CONTACTS } from '../../seeds/orderTemplates';
import { notFound } from './plugin';

/**
 * The defaults apply only to fields left out. Hours and price are required for both pricing types,
 * although a fixed-price order ends up with 0 for each.
 */
const publishBody = object({
  longitude: number({ min: -180, max: 180 }),
  latitude: number({ min: -90, max: 90 }),
  timeType: oneOf([TimeType.hourly, TimeType.fixedPrice], int()),
  workHour: number({ min: 0, max: 1000 }),
  workPrice: number({ min: 0, max: 100000 }),
  amount: number({ min: 0, max: 10000000 }),
  addrName: optional(text({ min: 1, max: 200 })),
  workDesc: optional(text({ max: 2000 }), '客户暂未填写用工需求，请与客户电话沟通。'),
  jobType_dictText: optional(text({ min: 1, max: 50 }), '日常保洁'),
  linkMan: optional(text({ min: 1, max: 50 }), CONTACTS[0].linkMan),
  linkTel: optional(text({ min: 1, max: 20 }), CONTACTS[0].linkTel),
  serviceCode: optional(text({ pattern: /^\d{4}$/, patternMessage: 'serviceCode must be four digits' })),
});

/** Control routes of orders: read a whole row (service code included), publish, assign. */
export async function orderControl(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // The order must exist: the row is used without a check, so callers look it up or create it
  // first. The phone is null while no worker holds the order.
  const orderView = (orderId: number) => {
    const row = findOrder(ctx.db, orderId)!;
    const worker = row.accountId === null ? undefined : findAccountById(ctx.db, row.accountId);
    return { ...row, phone: worker?.phone ?? null, events: orderEvents(ctx.db, orderId) };
  };

  app.get<{ Params: { id: string } }>('/orders/:id', async (request, reply) => {
    const orderId = id().parse(request.params.id, 'id');
    return findOrder(ctx.db, orderId) ? orderView(orderId) : notFound(reply, `no order ${orderId}`);
  });

  app.post('/orders', async (request) => {
    const body = publishBody.parse(request.body, '请求体');
    const point = { longitude: body.longitude, latitude: body.latitude };
    // Keys after the spread override the body. An hourly order of 3 hours at 40 keeps both values,
    // while a fixed-price one with the same body gets 0 and 0. The amount is passed on as sent and
    // is not worked out from hours and price.
    const orderId = publishOrder(
      ctx,
      openOrder(
        {
          ...body,
          ...point,
          jobType: '',
          addrName: body.addrName ?? placeAt(point).formattedAddress,
          workHour: body.timeType === TimeType.hourly ? body.workHour : 0,
          workPrice: body.timeType === TimeType.hourly ? body.workPrice : 0,
        },
        formatDateTime(ctx.now()),
        body.serviceCode ?? newServiceCode(),
      ),
    );
    return orderView(orderId);
  });

  app.post<{ Params: { id: string } }>('/orders/:id/assign', async (request, reply) => {
    const orderId = id().parse(request.params.id, 'id');
    const body = object({ phone: phone() }).parse(request.body, '请求体');
    // The account comes first, so an unknown phone answers 404 even when the order is already
    // taken.
    const account = findAccountByPhone(ctx.db, body.phone);
    if (!account) return notFound(reply, `no account ${body.phone}`);
    const order = findOrder(ctx.db, orderId);
    if (!order) return notFound(reply, `no order ${orderId}`);
    // One instant serves the take time, the event and the contract, so they cannot differ by a
    // tick.
    const now = ctx.now();
    // The move is made only from the open status, which keeps an order that a worker already took
    // from being handed to another.
    const assigned = moveOrder(ctx.db, orderId, OrderStatus.open, {
      status: OrderStatus.taken,
      orderType: OrderType.assigned,
      accountId: account.id,
      takeTime: formatDateTime(now),
      takeAt: now.getTime(),
    });
    // The message uses the row read before the move: assigning the same order twice reports status
    // 3 the second time.
    if (!assigned) {
      reply.code(409);
      return { error: `order ${orderId} is not open (status ${order.status})` };
    }
    // Event and contract follow a successful move only, so a refused assignment adds neither.
    addEvent(ctx.db, orderId, EventName.assigned, formatDateTime(now));
    writeContract(ctx, orderId, now);
    return orderView(orderId);
  });
}
