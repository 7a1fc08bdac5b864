/*
 * Seeds the service offers of the two qualified workers, with their pictures. Each entry of the
 * list is written in a compact form, and the seeding function expands it: the charge becomes three
 * price columns, the age becomes a timestamp, and the pictures are generated in the upload folder
 * of that same day. Accounts are looked up by phone, so they must exist first.
 */
import type { Db, SeedContext } from '../context';
import { formatDateTime } from '../lib/time';
import { insertOffer, OfferStatus } from '../repositories/offers';
import { DemoPhones } from './accounts';
import { daysAgo, uploadFolder } from './clock';
import { SeedWorkTypes } from './workTypes';

/**
 * The compact form of one offer; seedOffers derives the timestamps, the picture paths and the full
 * set of price fields from it.
 */
interface OfferSeed {
  phone: string;
  goodTitle: string;
  workDesc: string;
  /**
   * A numeric work-type key from SeedWorkTypes, unlike the string codes that the order templates
   * use.
   */
  jobType: number;
  /** Hourly wage and minimum hours, or a fixed price. */
  charge: { workPrice: number; workHour: number } | { workMoney: number };
  /**
   * Start and end of the working day as HH:mm:ss, stored as workStime and workEtime.
   */
  hours: [string, string];
  status: number;
  workCount: number;
  /**
   * Set only on the rejected offer; the others pass undefined on to insertOffer.
   */
  rejectDesc?: string;
  /**
   * Age in whole days before the reset, not a date.
   */
  daysAgo: number;
}

/**
 * The position in this list goes into the picture names and the minute of the timestamp, so a new
 * offer added at the end leaves the earlier ones unchanged.
 */
const OFFERS: OfferSeed[] = [
  {
    phone: DemoPhones.zhang,
    goodTitle: '水管漏水维修 快速上门',
    workDesc: '水龙头、角阀、下水管漏水维修更换，自带常用配件，修好再付款。',
    jobType: SeedWorkTypes.pipeRepair,
    charge: { workPrice: 60, workHour: 3 },
    hours: ['08:00:00', '20:00:00'],
    status: OfferStatus.listed,
    workCount: 37,
    daysAgo: 60,
  },
  {
    phone: DemoPhones.zhang,
    goodTitle: '家庭电路检修 跳闸排查',
    workDesc: '持证电工上门排查跳闸、短路、插座不通电等问题，可改造老旧线路。',
    jobType: SeedWorkTypes.wiring,
    charge: { workPrice: 80, workHour: 3 },
    hours: ['09:00:00', '21:00:00'],
    status: OfferStatus.listed,
    workCount: 21,
    daysAgo: 45,
  },
  {
    phone: DemoPhones.zhang,
    goodTitle: '燃气热水器清洗保养',
    workDesc: '拆机清洗水垢、检查打火与燃气管路，保养后出具检查单。',
    jobType: SeedWorkTypes.heaterRepair,
    charge: { workMoney: 158 },
    hours: ['08:30:00', '18:30:00'],
    status: OfferStatus.listed,
    workCount: 12,
    daysAgo: 30,
  },
  {
    phone: DemoPhones.zhang,
    goodTitle: '空调加氟 制冷维修',
    workDesc: '空调不制冷、漏水、异响维修，加氟按实际用量收费，提供三个月保修。',
    jobType: SeedWorkTypes.airConRepair,
    charge: { workPrice: 90, workHour: 3 },
    hours: ['08:00:00', '20:00:00'],
    status: OfferStatus.reviewing,
    workCount: 0,
    daysAgo: 2,
  },
  {
    phone: DemoPhones.zhang,
    goodTitle: '卫生间灯具安装',
    workDesc: '吸顶灯、浴霸、镜前灯安装，含拆旧与调试，不含灯具费用。',
    jobType: SeedWorkTypes.lampInstall,
    charge: { workMoney: 80 },
    hours: ['10:00:00', '18:00:00'],
    status: OfferStatus.draft,
    workCount: 0,
    daysAgo: 1,
  },
  {
    phone: DemoPhones.zhang,
    goodTitle: '宜家家具组装',
    workDesc: '衣柜、书桌、床架等板式家具组装，按件计价，包安装调平。',
    jobType: SeedWorkTypes.furniture,
    charge: { workPrice: 55, workHour: 4 },
    hours: ['09:00:00', '19:00:00'],
    status: OfferStatus.rejected,
    workCount: 0,
    rejectDesc: '服务图片与描述不符，请上传实际施工照片后重新提交',
    daysAgo: 5,
  },
  {
    phone: DemoPhones.zhang,
    goodTitle: '油烟机深度清洗',
    workDesc: '拆洗油网、涡轮、油盒，高温蒸汽去油，清洗后试机。',
    jobType: SeedWorkTypes.hoodCleaning,
    charge: { workMoney: 128 },
    hours: ['08:00:00', '17:00:00'],
    status: OfferStatus.takenDown,
    workCount: 9,
    daysAgo: 90,
  },
  {
    phone: DemoPhones.li,
    goodTitle: '日常保洁 3小时起',
    workDesc: '客厅卧室除尘、厨房台面清洁、卫生间消毒，自带清洁工具。',
    jobType: SeedWorkTypes.dailyCleaning,
    charge: { workPrice: 45, workHour: 3 },
    hours: ['08:00:00', '18:00:00'],
    status: OfferStatus.listed,
    workCount: 58,
    daysAgo: 80,
  },
  {
    phone: DemoPhones.li,
    goodTitle: '居民搬家 小面包车',
    workDesc: '同城搬家，两名师傅，含打包与搬运上下楼，大件家具可拆装。',
    jobType: SeedWorkTypes.homeMoving,
    charge: { workMoney: 300 },
    hours: ['07:00:00', '19:00:00'],
    status: OfferStatus.listed,
    workCount: 16,
    daysAgo: 50,
  },
  {
    phone: DemoPhones.li,
    goodTitle: '新房开荒保洁',
    workDesc: '装修后除胶、除漆点、擦玻璃，按面积报价。',
    jobType: SeedWorkTypes.deepCleaning,
    charge: { workPrice: 50, workHour: 6 },
    hours: ['08:00:00', '18:00:00'],
    status: OfferStatus.draft,
    workCount: 0,
    daysAgo: 3,
  },
];

export function seedOffers(db: Db, ctx: SeedContext): void {
  OFFERS.forEach((offer, index) => {
    // Nine o'clock plus one minute per position, which keeps offers of the same day apart.
    const day = daysAgo(ctx, offer.daysAgo, 9, index);
    const folder = uploadFolder('createServe', day);
    // Three pictures per offer, joined into one comma-separated string: the first offer gets
    // offer1_1.png, offer1_2.png and offer1_3.png.
    const images = [1, 2, 3].map((n) => ctx.sampleImage(`${folder}/offer${index + 1}_${n}.png`)).join(',');
    // The presence of workMoney tells the two kinds of charge apart. An hourly offer gets its
    // minimum total, for example 60 × 3 = 180, while a fixed price of 158 is kept as it is and the
    // hourly fields are null.
    const charge =
      'workMoney' in offer.charge
        ? { workPrice: null, workHour: null, workMoney: offer.charge.workMoney }
        : { ...offer.charge, workMoney: offer.charge.workPrice * offer.charge.workHour };
    // The timeType chosen below, 2 for a fixed price and 1 for hourly, uses the same test as the
    // charge, so the two must change together. Work count, rejection reason and time go in a
    // separate argument.
    insertOffer(
      db,
      ctx.accountId(offer.phone),
      {
        goodTitle: offer.goodTitle,
        workDesc: offer.workDesc,
        jobType: offer.jobType,
        timeType: 'workMoney' in offer.charge ? 2 : 1,
        ...charge,
        workStime: offer.hours[0],
        workEtime: offer.hours[1],
        images,
        status: offer.status,
      },
      { workCount: offer.workCount, rejectDesc: offer.rejectDesc, time: formatDateTime(day) },
    );
  });
}
