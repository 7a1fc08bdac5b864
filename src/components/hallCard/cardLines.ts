import type { OrderRecord } from '../../orders/records';
import { TimeType } from '../../orders/records';
import { amountText, distanceText, workHourText, workPriceText } from '../../orders/text';
import { fieldText } from '../../request/reply';

/** The texts of one hall-style card, top to bottom. */
export interface HallCardLines {
  addrName: string;
  distance: string;
  /** Hourly orders: "用工时长：…小时" and "时薪：…元/小时"; null on a fixed-price card. */
  hourly: { hours: string; wage: string } | null;
  /** Fixed-price orders: "一口价：…元"; null on an hourly card. */
  fixedPrice: string | null;
  jobType: string;
  workDesc: string;
  total: string;
}

/**
 * `timeType` chooses the price lines: 2 shows "一口价：" only, anything else the hours and the wage.
 * The assigned card passes nothing, so it always shows hours and wage.
 */
export function hallCardLines(order: OrderRecord, timeType?: unknown): HallCardLines {
  const fixed = Number(timeType) === TimeType.FixedPrice;
  return {
    addrName: fieldText(order.addrName),
    distance: distanceText(order.distance),
    hourly: fixed
      ? null
      : { hours: '用工时长：' + workHourText(order.workHour), wage: '时薪：' + workPriceText(order.workPrice) },
    fixedPrice: fixed ? '一口价：' + amountText(order.amount) : null,
    jobType: '所需工种：' + fieldText(order.jobType_dictText),
    workDesc: '用工需求：' + fieldText(order.workDesc),
    total: '总价：' + amountText(order.amount),
  };
}
