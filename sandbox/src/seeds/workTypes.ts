/*
 * Stores the tree of trades in three levels and then the trades that the demo workers have joined.
 * The tree is walked from the top, so a parent row is inserted before its children, which refer to
 * it by key. The worker entries name their trades through the shared key constants, which the
 * offer seeding uses as well. Accounts must exist before this runs, as their ids are looked up by
 * phone.
 */
import type { Db, SeedContext } from '../context';
import { formatDateTime } from '../lib/time';
import { addIndustry, IndustryStatus } from '../repositories/industries';
import { insertWorkType, WorkTypeLevel } from '../repositories/workTypes';
import { DemoPhones } from './accounts';
import { daysAgo, uploadFolder } from './clock';

/**
 * A prove value of 1 marks a trade that needs a certificate. The flag exists on this level only;
 * categories and groups are stored with 0.
 */
type WorkTypeSeed = [key: number, title: string, prove: 0 | 1];
interface GroupSeed {
  /**
   * Keys extend the parent's key by two digits: category 2 holds group 201, which holds work type
   * 20102. The code links rows through parentKey and never takes a key apart, but keys should stay
   * unique across the whole tree.
   */
  key: number;
  title: string;
  types: WorkTypeSeed[];
}
interface CategorySeed {
  key: number;
  title: string;
  /**
   * May be empty; the category row is still inserted, just without children.
   */
  groups: GroupSeed[];
}

/** The trades of the platform; a category without groups shows "该行业暂无工种" in the client. */
const TREE: CategorySeed[] = [
  {
    key: 1,
    title: '家政保洁',
    groups: [
      {
        key: 101,
        title: '日常保洁',
        types: [
          [10101, '日常保洁', 0],
          [10102, '深度保洁', 0],
          [10103, '开荒保洁', 0],
          [10104, '擦玻璃', 0],
        ],
      },
      {
        key: 102,
        title: '家电清洗',
        types: [
          [10201, '空调清洗', 0],
          [10202, '油烟机清洗', 0],
          [10203, '洗衣机清洗', 0],
        ],
      },
    ],
  },
  {
    key: 2,
    title: '维修安装',
    groups: [
      {
        key: 201,
        title: '水电维修',
        types: [
          [20101, '水管维修', 0],
          [20102, '电路维修', 1],
          [20103, '灯具安装', 0],
        ],
      },
      {
        key: 202,
        title: '家电维修',
        types: [
          [20201, '空调维修', 1],
          [20202, '冰箱维修', 0],
          [20203, '热水器维修', 1],
        ],
      },
      {
        key: 203,
        title: '门窗家具',
        types: [
          [20301, '门锁安装', 1],
          [20302, '家具组装', 0],
        ],
      },
    ],
  },
  {
    key: 3,
    title: '搬家搬运',
    groups: [
      {
        key: 301,
        title: '搬家',
        types: [
          [30101, '居民搬家', 0],
          [30102, '公司搬迁', 0],
        ],
      },
      {
        key: 302,
        title: '搬运',
        types: [
          [30201, '小件搬运', 0],
          [30202, '钢琴搬运', 0],
        ],
      },
    ],
  },
  {
    key: 4,
    title: '母婴护理',
    groups: [
      {
        key: 401,
        title: '母婴',
        types: [
          [40101, '月嫂', 1],
          [40102, '育儿嫂', 1],
        ],
      },
      {
        key: 402,
        title: '陪护',
        types: [
          [40201, '老人陪护', 0],
          [40202, '病患陪护', 1],
        ],
      },
    ],
  },
  {
    key: 5,
    title: '装修施工',
    groups: [
      {
        key: 501,
        title: '泥瓦',
        types: [
          [50101, '瓷砖铺贴', 0],
          [50102, '防水补漏', 1],
        ],
      },
      { key: 502, title: '油漆', types: [[50201, '墙面粉刷', 0]] },
    ],
  },
  { key: 6, title: '宠物服务', groups: [] },
];

/** Work-type keys that other seeds refer to. */
export const SeedWorkTypes = {
  dailyCleaning: 10101,
  deepCleaning: 10102,
  airConCleaning: 10201,
  hoodCleaning: 10203,
  pipeRepair: 20101,
  wiring: 20102,
  airConRepair: 20201,
  heaterRepair: 20203,
  lampInstall: 20103,
  furniture: 20302,
  homeMoving: 30101,
  smallMoving: 30201,
} as const;

export function seedWorkTypes(db: Db, ctx: SeedContext): void {
  TREE.forEach((category, categoryIndex) => {
    // Categories and work types get a generated icon named after their key; groups are stored with
    // an empty one.
    const icon = ctx.sampleImage(`workType/category_${category.key}.png`);
    insertWorkType(db, {
      key: category.key,
      parentKey: null,
      level: WorkTypeLevel.category,
      title: category.title,
      icon,
      prove: 0,
      sort: categoryIndex,
    });
    // Sort positions restart at 0 within each parent, so they give an order among siblings only.
    category.groups.forEach((group, groupIndex) => {
      insertWorkType(db, {
        key: group.key,
        parentKey: category.key,
        level: WorkTypeLevel.group,
        title: group.title,
        icon: '',
        prove: 0,
        sort: groupIndex,
      });
      // The third level hangs under the group, not the category. Its prove flag is copied from the
      // tree.
      group.types.forEach(([key, title, prove], typeIndex) => {
        const typeIcon = ctx.sampleImage(`workType/${key}.png`);
        insertWorkType(db, {
          key,
          parentKey: group.key,
          level: WorkTypeLevel.workType,
          title,
          icon: typeIcon,
          prove,
          sort: typeIndex,
        });
      });
    });
  });

  // Looked up once here and reused in the entries below, which hold account ids rather than
  // phones.
  const zhang = ctx.accountId(DemoPhones.zhang);
  const li = ctx.accountId(DemoPhones.li);
  // Work types that need proof carry certificates, each state of the review appears once for 张师傅.
  const entries: [number, number, string, string[], number, number][] = [
    [zhang, SeedWorkTypes.pipeRepair, '60', [], IndustryStatus.none, 180],
    [zhang, SeedWorkTypes.wiring, '80', ['electrician_1', 'electrician_2'], IndustryStatus.passed, 178],
    [zhang, SeedWorkTypes.airConRepair, '90', ['refrigeration'], IndustryStatus.reviewing, 3],
    [zhang, SeedWorkTypes.heaterRepair, '70', ['gas_appliance'], IndustryStatus.rejected, 20],
    [li, SeedWorkTypes.dailyCleaning, '45', [], IndustryStatus.none, 175],
    [li, SeedWorkTypes.homeMoving, '55', [], IndustryStatus.none, 170],
  ];
  // The tuple reads account, work type, price as a string, certificate names, review status and
  // age in days. Nothing compares the certificates with the prove flag of the work type, so a new
  // entry has to be matched to the tree by hand.
  for (const [accountId, worktypeId, money, certificates, status, age] of entries) {
    // Ten in the morning, the given number of days ago; the row's creation time and the
    // certificate folder both come from this date.
    const created = daysAgo(ctx, age, 10);
    const folder = uploadFolder('certificate', created);
    // The account id in the file name keeps the certificates of two workers apart within the same
    // folder. Several paths are joined with commas, as for the two of the wiring entry, and an
    // empty list gives an empty string.
    const photo = certificates.map((name) => ctx.sampleImage(`${folder}/${accountId}_${name}.png`)).join(',');
    addIndustry(db, accountId, { worktypeId, money, photo, status, createTime: formatDateTime(created) });
  }
}
