// Records and replies shaped like the server's, with wrong parts, for the hostile-reply tests. Times are
// written for a phone whose clock reads `fuzzNow`.
import fc from 'fast-check';
import { list, shaped, wrongValue } from './hostileReplies';

/**
 * Called unbound as a plain function; it draws one of the listed values for each record.
 */
const one = fc.constantFrom;

/**
 * Months count from 0, so the 2 is March: half past ten on 5 March 2024, in the time zone of the
 * machine that runs the tests.
 */
export const fuzzNow = new Date(2024, 2, 5, 10, 30, 0);

const event = shaped({ eventName: one('发布订单', '已出发'), eventTime: one('2024-03-05 09:00:00') });

/**
 * These all count as right values, so they turn up even in records with no wrong field: an id as
 * number or text, images with an empty name between two commas, and a start time as local text,
 * milliseconds one second before `fuzzNow`, whole seconds, or text with an offset.
 */
const orderFields = {
  id: one(42, '42', 'o-1'),
  status: one(3, 4, 5, 6, 7, 8, 9, 10, 90),
  orderType: one(1, 2),
  timeType: one(1, 2),
  latitude: one(39.910634, '39.91'),
  longitude: one(116.403672, '116.40'),
  addrName: one('北京市东城区王府井大街1号'),
  distance: one(640, '640'),
  workHour: one(1, 0.0001, '2'),
  workPrice: one(50, '50'),
  amount: one(100, '88.5'),
  jobType_dictText: one('保洁'),
  workDesc: one('打扫两居室'),
  images: one('a.png,b.png', '', 'a.png,,b.png'),
  serAddr: one('北京市东城区东华门街道'),
  linkMan: one('王女士'),
  linkTel: one('13900000000'),
  serStartTime: one(
    '2024-03-05 10:00:00',
    fuzzNow.getTime() - 1000,
    fuzzNow.getTime() / 1000,
    '2024-03-05T10:29:59+08:00',
  ),
  events: list(event),
};

/** An order; `good` narrows the right values of some fields (`{ status: one(4) }`) to reach one state. */
export const orderRecordWith = (good: Record<string, fc.Arbitrary<unknown>> = {}) =>
  shaped({ ...orderFields, ...good });

export const orderRecord = orderRecordWith();

/**
 * The nested order is itself shaped, so a right outer record can still hold an order with wrong
 * fields, or no order.
 */
export const afterSalesRecord = shaped({
  id: one('as-7', 7),
  askContent: one('没有打扫干净'),
  events: list(event),
  orderInfo: orderRecord,
  serAddr: one('北京市东城区东华门街道'),
  addrName: one('北京市东城区王府井大街1号'),
  linkTel: one('13900000000'),
});

/**
 * The total is drawn apart from the rows: at most four entries come, yet it may say 25, or 3
 * beside four rows.
 */
export const page = (entry: fc.Arbitrary<unknown>) => shaped({ records: list(entry), total: one(3, 12, 25, '12') });

/**
 * Any key may be missing, so a reader can meet undefined where it expects a count of 0.
 */
const countMap = shaped({
  '3': one(0, 1, '1'),
  '4': one(0, 2),
  '5': one(0, 1),
  '6': one(0, 3),
  '8': one(0, 1),
  '10': one(0, 1),
});
/**
 * Each group draws its own map, so the counts need not agree.
 */
export const orderCounts = shaped({ type0: countMap, type1: countMap, type2: countMap, amount0: countMap });

/**
 * Empty `realname` and `avatar` are right values too, and amounts come as numbers or as text.
 */
export const accountRecord = shaped({
  id: one(9, '9'),
  token: one('session-token'),
  phone: one('13800000001'),
  realname: one('张师傅', ''),
  realAuth: one(true, 1),
  userAuth: one(true),
  industryAuth: one(true),
  bondAuth: one(true),
  bankAuth: one(true),
  avatar: one('avatar.png', ''),
  balance: one(10, '10.5'),
  freezeBlance: one(5, '0.125'),
});

/** `point_power`: mostly on (0), sometimes off (1). */
export const pointPower = fc.oneof({ arbitrary: one(0, '0'), weight: 3 }, one(1, '1'), wrongValue);

export const agreement = shaped({ content: one('<p>用户协议</p>', '<img src=x onerror=alert(1)>') });

/** AMap reverse geocoding, as the service sends it (no envelope). */
export const regeoReply = shaped({
  status: one(1, '1'),
  regeocode: shaped({ formatted_address: one('北京市东城区东华门街道') }),
});

/** AMap cycling route. */
export const routeReply = shaped({
  errcode: one(0),
  data: shaped({
    paths: fc.array(
      shaped({
        steps: fc.array(shaped({ polyline: one('116.397,39.905;116.399,39.907', '116.402,39.909') }), {
          minLength: 1,
          maxLength: 3,
        }),
      }),
      { minLength: 1, maxLength: 2 },
    ),
  }),
});
