import { describe, expect, it } from 'vitest';
import { addressLabel } from './addressLabel';
import regionTable from './regionTable.json';
import type { RegionRecord } from './regions';

describe('addressLabel', () => {
  it.each([
    ['北京市北京市东城区', '北京市东城区'],
    ['上海市上海市浦东新区', '上海市浦东新区'],
    ['天津市天津市和平区', '天津市和平区'],
    ['重庆市重庆市渝中区', '重庆市渝中区'],
    // A province and a city of another name, or a city named like its province: both stay.
    ['广东省广州市天河区', '广东省广州市天河区'],
    ['吉林省吉林市船营区', '吉林省吉林市船营区'],
    // Already once (the one-tap location of a municipality, whose city comes back empty), or nothing yet.
    ['北京市东城区', '北京市东城区'],
    ['', ''],
  ])('%s reads %s', (address, label) => {
    expect(addressLabel(address)).toBe(label);
  });

  it('names once exactly the cities of the shipped table that share their province name', () => {
    const table = regionTable as RegionRecord[];
    const childrenOf = (code: string | number) => table.filter((record) => String(record.parent_code) === String(code));
    const once: string[] = [];
    for (const province of table.filter((record) => !record.parent_code)) {
      for (const city of childrenOf(province.code)) {
        const district = childrenOf(city.code)[0]?.name ?? '';
        const address = province.name + city.name + district;
        const label = addressLabel(address);
        if (label !== address) once.push(label);
        expect(label).toBe(province.name === city.name ? province.name + district : address);
      }
    }
    expect(once.map((label) => label.slice(0, 3)).sort()).toEqual(['上海市', '北京市', '天津市', '重庆市']);
  });
});
