// The region picker's table, built from @vant/area-data's national codes with first letters from pinyin-pro.
// `npm run regions` writes it to src/components/area-choose/regionTable.json; the client ships that file,
// not the packages, and a unit test checks that it matches what these packages give.
import { areaList } from '@vant/area-data';
import { customPinyin, pinyin } from 'pinyin-pro';

// Place names whose first character pinyin-pro reads the common way, not the way the place is called.
customPinyin({
  尉犁: 'yù lí',
  乐清: 'yuè qīng',
  蔚县: 'yù xiàn',
  涡阳: 'guō yáng',
  单县: 'shàn xiàn',
  泌阳: 'bì yáng',
  曾都: 'zēng dū',
  莞城: 'guǎn chéng',
  调兵山: 'diào bīng shān',
  浚县: 'xùn xiàn',
  歙县: 'shè xiàn',
  宕昌: 'tàn chāng',
  覃塘: 'tán táng',
  筠连: 'jūn lián',
  召陵: 'shào líng',
});

// City entries that only group county-level units ("县", "省直辖县"): no worker lives in a place of that name.
const groupingCity = /^(县|省直辖县|自治区直辖县级行政区划|省直辖县级行政区划)$/;
// District entries that stand for nothing ("其它区") or for the city as a whole ("市辖区").
const placeholderDistrict = /^(其它区|其他区|市辖区)$/;
// Chongqing's counties belong to Chongqing itself: the worker looks for 城口县 under 重庆市.
const mergedInto = { 500200: '500100' };

const firstLetter = (name) => pinyin(name, { pattern: 'first', toneType: 'none' })[0].toUpperCase();
const record = (code, name, parentCode) => ({
  code,
  name,
  ...(parentCode === undefined ? {} : { parent_code: parentCode }),
  first_letter: firstLetter(name),
});

const provinceOf = (code) => code.slice(0, 2) + '0000';
const cityOf = (code) => code.slice(0, 4) + '00';

/** Provinces, then cities, then districts, each in the order of the national codes. */
export function buildRegionTable() {
  const districtsByCity = new Map();
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const city = cityOf(code);
    if (!districtsByCity.has(city)) districtsByCity.set(city, []);
    districtsByCity.get(city).push({ code, name });
  }

  const provinces = [];
  const cities = [];
  const districts = [];
  for (const [code, name] of Object.entries(areaList.province_list)) provinces.push(record(code, name));

  for (const [code, name] of Object.entries(areaList.city_list)) {
    const own = districtsByCity.get(code) ?? [];
    if (mergedInto[code]) {
      for (const district of own) districts.push(record(district.code, district.name, mergedInto[code]));
    } else if (groupingCity.test(name)) {
      // Each county-level unit stands as a city under its national code, with itself as its only district,
      // so that the choice still ends at the third level; codes are unique, so the district's carries "00".
      for (const unit of own) {
        cities.push(record(unit.code, unit.name, provinceOf(code)));
        districts.push(record(unit.code + '00', unit.name, unit.code));
      }
    } else {
      cities.push(record(code, name, provinceOf(code)));
      const real = own.filter((district) => !placeholderDistrict.test(district.name));
      // A city with no real district (only "市辖区") is its own district.
      const shown = real.length > 0 ? real : own.map((district) => ({ code: district.code, name }));
      for (const district of shown) districts.push(record(district.code, district.name, code));
    }
  }

  return [...provinces, ...cities, ...districts];
}

/** The file's text: one record a line, so that a change of the data shows as a readable diff. */
export const regionTableText = (table) => '[\n' + table.map((row) => JSON.stringify(row)).join(',\n') + '\n]\n';
