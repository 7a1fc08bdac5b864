import { randomInt } from 'node:crypto';
import type { SandboxContext } from '../context';
import { addEvent, insertOrder, OrderStatus, updateOrder, type NewOrder } from '../repositories/orders';
import { ADDRESS_DETAILS, CONTACTS, JOB_TEMPLATES, type JobTemplate } from '../seeds/orderTemplates';
import { hashText, offsetBy, type LngLat } from './geo';
import { placeAt } from './places';
import { samplePdf } from './sampleFiles';
import { formatDateTime } from './time';
import { writeUpload } from './uploadStore';
import dayjs from 'dayjs';

/** Timeline entries of orders and after-sales cases. */
export const EventName = {
  published: '客户发布订单',
  grabbed: '师傅已接单',
  assigned: '平台已指派订单',
  setOut: '师傅已出发',
  started: '师傅开始服务',
  ended: '服务已完成',
  settled: '订单已结算',
  reviewed: '客户已评价',
  republished: '师傅取消接单，订单已重新发布',
  afterSalesAsked: '客户申请售后',
  afterSalesReplied: '师傅已回复',
  afterSalesClosed: '售后已完结',
} as const;

/** The four-digit code the customer tells the worker at the door. */
export function newServiceCode(): string {
  return String(randomInt(1000, 10000));
}

export interface OpenOrderInput extends JobTemplate {
  addrName: string;
  longitude: number;
  latitude: number;
  linkMan: string;
  linkTel: string;
  images?: string;
}

/** An open order as a customer publishes it: in the hall, nobody's yet. */
export function openOrder(input: OpenOrderInput, publishTime: string, serviceCode: string): NewOrder {
  return {
    status: OrderStatus.open,
    orderType: null,
    accountId: null,
    timeType: input.timeType,
    longitude: input.longitude,
    latitude: input.latitude,
    addrName: input.addrName,
    workHour: input.workHour,
    workPrice: input.workPrice,
    amount: input.amount,
    jobType: input.jobType,
    jobType_dictText: input.jobType_dictText,
    workDesc: input.workDesc,
    images: input.images ?? '',
    linkMan: input.linkMan,
    linkTel: input.linkTel,
    serviceCode,
    serAddr: '',
    serLongitude: null,
    serLatitude: null,
    serStartTime: null,
    serEndTime: null,
    publishTime,
    takeTime: null,
    takeAt: null,
    contractUrl: '',
  };
}

export function publishOrder(ctx: SandboxContext, order: NewOrder): number {
  const id = insertOrder(ctx.db, order);
  addEvent(ctx.db, id, EventName.published, order.publishTime);
  return id;
}

/** The service contract of a taken order, as a PDF under the upload folder. */
export function writeContract(ctx: SandboxContext, orderId: number, at: Date): string {
  const storedPath = `contract/${dayjs(at).format('YYYY/MM/DD')}/order_${orderId}.pdf`;
  writeUpload(ctx.options.uploadDir, storedPath, samplePdf(`Kavoro service contract, order ${orderId}`));
  updateOrder(ctx.db, orderId, { contractUrl: storedPath });
  return storedPath;
}

/** Distances and bearings of a freshly published set, nearest first. */
const FRESH_SET = [
  [450, 25],
  [980, 110],
  [1600, 200],
  [2300, 290],
  [3100, 60],
  [4200, 160],
  [5600, 250],
  [7800, 330],
] as const;

/**
 * Publishes a set of open orders around a position, so a newcomer anywhere finds work nearby. The same
 * position always gives the same addresses and kinds of work.
 */
export function publishFreshSet(ctx: SandboxContext, centre: LngLat): number[] {
  const start = hashText(`${centre.longitude.toFixed(3)},${centre.latitude.toFixed(3)}`);
  const publishTime = formatDateTime(ctx.now());
  const ids = FRESH_SET.map(([metres, bearing], index) => {
    const point = offsetBy(centre, metres, bearing);
    const template = JOB_TEMPLATES[(start + index * 3) % JOB_TEMPLATES.length];
    const contact = CONTACTS[(start + index) % CONTACTS.length];
    const detail = ADDRESS_DETAILS[(start + index) % ADDRESS_DETAILS.length];
    const addrName = placeAt(point).formattedAddress + detail;
    return publishOrder(ctx, openOrder({ ...template, ...contact, ...point, addrName }, publishTime, newServiceCode()));
  });
  ctx.print(`[订单] 在 ${centre.longitude.toFixed(6)},${centre.latitude.toFixed(6)} 附近发布了 ${ids.length} 个新订单`);
  return ids;
}
