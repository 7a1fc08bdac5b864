/*
 * Turns a coordinate into an address and an address text into a coordinate, working from a fixed
 * table of cities with no network call or random choice. placeAt finds the closest district centre
 * and picks township, street and house number from a hash of the coordinates. geocode goes the
 * other way: it scores districts against the text and shifts the best one's centre by a hash of
 * that text. The same input therefore gives the same answer while the table stays unchanged. The
 * two are not inverses, so placeAt on a geocoded point need not return the original address.
 */
import { distanceMetres, hashText, offsetBy, round6, type LngLat } from './geo';

/** A made-up but plausible map of Chinese cities and districts, for addresses the sandbox can name. */
interface District {
  name: string;
  adcode: string;
  centre: LngLat;
  /**
   * Needs at least one name, because placeAt indexes it by a hash modulo its length; the same
   * holds for a city's streets.
   */
  townships: string[];
}

interface City {
  province: string;
  /** For a municipality the city level repeats the province name. */
  city: string;
  /**
   * Kept as text so that the leading zero of a code such as 010 survives.
   */
  citycode: string;
  municipality: boolean;
  districts: District[];
  streets: string[];
}

/**
 * Unpacks one table row. A district line reads name|adcode|longitude,latitude|townships, longitude
 * first, with townships split on commas. Streets are split on single spaces, so a doubled space
 * would add an empty street name. 北京市 given as both province and city marks a municipality; 广东省
 * with 广州市 does not.
 */
function city(province: string, cityName: string, citycode: string, districts: string[], streets: string): City {
  return {
    province,
    city: cityName,
    citycode,
    municipality: province === cityName,
    streets: streets.split(' '),
    districts: districts.map((line) => {
      const [name, adcode, lngLat, townships] = line.split('|');
      const [longitude, latitude] = lngLat.split(',').map(Number);
      return { name, adcode, centre: { longitude, latitude }, townships: townships.split(',') };
    }),
  };
}

/**
 * Order matters: both lookups keep the earlier entry on a tie, so the text 广东省 alone resolves to
 * 广州市, listed before 深圳市.
 */
const CITIES: City[] = [
  city(
    '北京市',
    '北京市',
    '010',
    [
      '东城区|110101|116.416357,39.928353|东华门街道,建国门街道,东直门街道',
      '西城区|110102|116.365868,39.912289|西长安街街道,金融街街道,德胜街道',
      '朝阳区|110105|116.443108,39.921489|朝外街道,建外街道,三里屯街道',
      '海淀区|110108|116.298056,39.959912|中关村街道,学院路街道,海淀街道',
      '丰台区|110106|116.286968,39.863642|丰台街道,卢沟桥街道,方庄街道',
      '石景山区|110107|116.222982,39.906611|八角街道,古城街道',
      '通州区|110112|116.656435,39.909946|北苑街道,新华街道',
      '昌平区|110114|116.231204,40.22066|城北街道,回龙观街道',
      '大兴区|110115|116.341014,39.726929|兴丰街道,亦庄镇',
    ],
    '南池子大街 王府井大街 东单北大街 西单北大街 建国门内大街 朝阳门外大街 东三环中路 中关村大街 学院路 丰台北路 复兴路 新华大街 安定门内大街 前门大街',
  ),
  city(
    '天津市',
    '天津市',
    '022',
    [
      '和平区|120101|117.214699,39.117196|劝业场街道,小白楼街道',
      '南开区|120104|117.150738,39.138203|长虹街道,水上公园街道',
      '河西区|120103|117.223372,39.109563|友谊路街道,越秀路街道',
    ],
    '南京路 卫津路 友谊路 黄河道 解放北路 营口道',
  ),
  city(
    '上海市',
    '上海市',
    '021',
    [
      '黄浦区|310101|121.484443,31.231763|南京东路街道,外滩街道',
      '徐汇区|310104|121.436525,31.188523|徐家汇街道,天平路街道',
      '静安区|310106|121.447348,31.227906|静安寺街道,南京西路街道',
      '浦东新区|310115|121.544346,31.221461|陆家嘴街道,花木街道,张江镇',
      '长宁区|310105|121.424624,31.220367|新华路街道,虹桥街道',
      '闵行区|310112|121.381709,31.112813|江川路街道,莘庄镇',
    ],
    '南京东路 淮海中路 漕溪北路 世纪大道 延安西路 张杨路 虹桥路 莘松路',
  ),
  city(
    '重庆市',
    '重庆市',
    '023',
    [
      '渝中区|500103|106.568896,29.552736|解放碑街道,上清寺街道',
      '江北区|500105|106.574271,29.606703|观音桥街道,五里店街道',
      '南岸区|500108|106.644447,29.50126|南坪街道,弹子石街道',
      '渝北区|500112|106.631187,29.718143|双龙湖街道,龙溪街道',
    ],
    '民族路 中山三路 建新北路 江南大道 金开大道 红旗河沟路',
  ),
  city(
    '广东省',
    '广州市',
    '020',
    [
      '天河区|440106|113.361575,23.124807|天河南街道,石牌街道',
      '越秀区|440104|113.266841,23.128999|北京街道,东山街道',
      '海珠区|440105|113.317388,23.083788|江南中街道,滨江街道',
      '白云区|440111|113.273238,23.157367|三元里街道,同和街道',
    ],
    '天河路 中山五路 江南大道中 白云大道北 体育西路 东风东路',
  ),
  city(
    '广东省',
    '深圳市',
    '0755',
    [
      '福田区|440304|114.055198,22.520922|福田街道,华强北街道',
      '南山区|440305|113.930478,22.533191|粤海街道,南头街道',
      '罗湖区|440303|114.131611,22.548309|东门街道,南湖街道',
      '宝安区|440306|113.883831,22.554986|新安街道,西乡街道',
    ],
    '深南大道 华强北路 科技园路 建设路 宝安大道 滨海大道',
  ),
  city(
    '浙江省',
    '杭州市',
    '0571',
    [
      '西湖区|330106|120.130396,30.259242|北山街道,文新街道',
      '拱墅区|330105|120.141406,30.319037|米市巷街道,湖墅街道',
      '滨江区|330108|120.211623,30.208847|西兴街道,长河街道',
      '余杭区|330110|119.978742,30.273705|五常街道,仓前街道',
    ],
    '文三路 延安路 莫干山路 江南大道 文一西路 古墩路',
  ),
  city(
    '江苏省',
    '南京市',
    '025',
    [
      '玄武区|320102|118.797861,32.048687|新街口街道,玄武门街道',
      '鼓楼区|320106|118.770182,32.066601|宁海路街道,湖南路街道',
      '建邺区|320105|118.731694,32.003573|南苑街道,沙洲街道',
    ],
    '中山路 北京东路 湖南路 江东中路 汉中路 珠江路',
  ),
  city(
    '四川省',
    '成都市',
    '028',
    [
      '锦江区|510104|104.083347,30.656112|春熙路街道,督院街街道',
      '青羊区|510105|104.061442,30.673914|少城街道,草市街街道',
      '武侯区|510107|104.043235,30.641907|浆洗街街道,玉林街道',
      '成华区|510108|104.101515,30.659966|猛追湾街道,建设路街道',
    ],
    '春熙路 人民南路 蜀都大道 玉林路 建设路 一环路南二段',
  ),
  city(
    '湖北省',
    '武汉市',
    '027',
    [
      '江岸区|420102|114.30911,30.600052|大智街道,一元街道',
      '武昌区|420106|114.31665,30.554226|中华路街道,水果湖街道',
      '洪山区|420111|114.343796,30.500247|珞南街道,关山街道',
    ],
    '解放大道 中山大道 中北路 珞喻路 武珞路 沿江大道',
  ),
  city(
    '陕西省',
    '西安市',
    '029',
    [
      '雁塔区|610113|108.944644,34.214113|小寨路街道,大雁塔街道',
      '碑林区|610103|108.940041,34.256583|南院门街道,长乐坊街道',
      '未央区|610112|108.946826,34.292939|张家堡街道,未央宫街道',
    ],
    '长安中路 南大街 东大街 未央路 雁塔路 小寨东路',
  ),
];

export interface PlaceName {
  province: string;
  city: string;
  citycode: string;
  district: string;
  adcode: string;
  township: string;
  street: string;
  number: string;
  /**
   * A municipality's name appears once here, as 北京市东城区 and not 北京市北京市东城区.
   */
  formattedAddress: string;
}

function nearestDistrict(point: LngLat): { city: City; district: District } {
  let best: { city: City; district: District; metres: number } | null = null;
  for (const c of CITIES) {
    for (const district of c.districts) {
      const metres = distanceMetres(point, district.centre);
      // There is no distance limit, so a point far outside these cities still gets a district.
      if (!best || metres < best.metres) best = { city: c, district, metres };
    }
  }
  return best!;
}

/** The address at a point: the nearest district, then a street and number picked from the point itself. */
export function placeAt(point: LngLat): PlaceName {
  const { city: c, district } = nearestDistrict(point);
  // Four decimals are about 11 metres of latitude, so points that round to the same text share one
  // hash.
  const hash = hashText(`${point.longitude.toFixed(4)},${point.latitude.toFixed(4)}`);
  const township = district.townships[hash % district.townships.length];
  // The shifts take street and number from higher bits than the township, so the three do not
  // simply move in step. The hash is unsigned, which keeps every index non-negative.
  const street = c.streets[(hash >>> 4) % c.streets.length];
  // The remainder runs from 0 to 297, giving house numbers 1 to 298.
  const number = `${1 + ((hash >>> 9) % 298)}号`;
  return {
    province: c.province,
    city: c.city,
    citycode: c.citycode,
    district: district.name,
    adcode: district.adcode,
    township,
    street,
    number,
    formattedAddress: `${c.province}${c.municipality ? '' : c.city}${district.name}${township}${street}${number}`,
  };
}

export interface GeocodedPlace {
  province: string;
  city: string;
  citycode: string;
  /**
   * Empty when the text named only the city; adcode and location then still come from that city's
   * first listed district.
   */
  district: string;
  adcode: string;
  location: LngLat;
}

/**
 * The position of an address text: the district (or else the city) it names, moved by up to about a
 * kilometre according to the rest of the text, so different addresses land on different points.
 */
export function geocode(address: string): GeocodedPlace | null {
  const compact = address.replace(/\s+/g, '');
  let match: { c: City; district: District; score: number } | null = null;
  for (const c of CITIES) {
    // A province alone stands for its known city only when the address names no other city of it.
    const rest = compact.replace(c.province, '');
    // For 广东省佛山市 the rest is 佛山市, which contains 市, so the province does not stand in for 广州市 and
    // the result is null.
    const cityNamed =
      compact.includes(c.city.replace(/市$/, '')) ||
      (compact.includes(c.province.replace(/省$/, '')) && !/市|州|盟|地区/.test(rest));
    for (const district of c.districts) {
      const districtNamed = compact.includes(district.name);
      // A district outweighs a city: 3 means both were named, 2 the district alone, 1 the city
      // alone.
      const score = (districtNamed ? 2 : 0) + (cityNamed ? 1 : 0);
      if (score > 0 && (!match || score > match.score)) match = { c, district, score };
    }
  }
  if (!match) return null;
  const hash = hashText(compact);
  // Moves the point 150 to 1049 metres at a bearing of 0 to 359 degrees. Whitespace was removed
  // before hashing, so spacing does not change the position.
  const location = offsetBy(match.district.centre, 150 + (hash % 900), hash % 360);
  return {
    province: match.c.province,
    city: match.c.city,
    citycode: match.c.citycode,
    district: match.score >= 2 ? match.district.name : '',
    adcode: match.district.adcode,
    location: { longitude: round6(location.longitude), latitude: round6(location.latitude) },
  };
}
