/*
 * Checks how an order record and a pricing type become the texts of a hall card. One complete
 * hourly order is the base, and cases vary it by spreading it with changed fields or replace it
 * with an empty record.
 */
import { describe, expect, it } from 'vitest';
import { hallCardLines } from './cardLines';

const order = {
  addrName: '北京市东城区东长安街1号',
  distance: 1234,
  timeType: 1,
  workHour: 3,
  workPrice: 45.5,
  amount: 136.5,
  jobType_dictText: '保洁',
  workDesc: '擦玻璃',
};

describe('hall card lines', () => {
  it('shows an hourly order with hours and wage, the distance in km with two decimals', () => {
    // A distance of 1234 reads as 1.23km: divided by 1000 and cut to two decimals.
    expect(hallCardLines(order, 1)).toEqual({
      addrName: '北京市东城区东长安街1号',
      distance: '1.23km',
      hourly: { hours: '用工时长：3小时', wage: '时薪：45.5元/小时' },
      fixedPrice: null,
      jobType: '所需工种：保洁',
      workDesc: '用工需求：擦玻璃',
      total: '总价：136.5元',
    });
  });

  it('shows a fixed-price order with "一口价：" and the amount only', () => {
    // The second argument picks the price lines; the record's own timeType is not read.
    const lines = hallCardLines({ ...order, timeType: 2, amount: 100 }, 2);
    expect(lines.fixedPrice).toBe('一口价：100元');
    expect(lines.hourly).toBeNull();
  });

  it('shows hours and wage when no pricing type is given, whatever the record holds (assigned card)', () => {
    // With no second argument, Number(undefined) is NaN, which never equals the fixed-price type.
    expect(hallCardLines({ ...order, timeType: 2 }).hourly).toEqual({
      hours: '用工时长：3小时',
      wage: '时薪：45.5元/小时',
    });
  });

  it('reads a record with missing fields as empty texts, never "undefined"', () => {
    const lines = hallCardLines({}, 1);
    // Joining a missing field straight to its label would leave this word in the text.
    expect(JSON.stringify(lines)).not.toContain('undefined');
    expect(lines.total).toBe('总价：');
    expect(lines.distance).toBe('');
  });
});
