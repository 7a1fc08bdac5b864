/*
 * Holds the raw material from which seeded orders are put together: jobs, contacts, places and
 * after-sales reasons. Two small builders give hourly and fixed-price jobs the same shape, so code
 * that uses a template need not tell them apart. The order seeding picks entries by position with
 * a modulus, so the order and length of the lists decide which job, contact and place end up in
 * the same order. None of the lists it indexes that way may be empty.
 */
import { TimeType } from '../repositories/orders';

/** The kinds of work customers publish, with a typical price and description. */
export interface JobTemplate {
  /**
   * A string code for the kind of work, not one of the numeric keys of the work-type tree.
   */
  jobType: string;
  /**
   * The display name that belongs to the code; the two are stored side by side and nothing here
   * checks that they match.
   */
  jobType_dictText: string;
  /**
   * Set by the builder, so it agrees with the hour and price fields.
   */
  timeType: number;
  /**
   * Hours booked, or 0 for a fixed-price job. Order seeding also uses it to work out when the
   * service ended.
   */
  workHour: number;
  workPrice: number;
  /**
   * The total for the job: hours times price for hourly work, the agreed price otherwise.
   */
  amount: number;
  workDesc: string;
}

function hourly(jobType: string, name: string, workHour: number, workPrice: number, workDesc: string): JobTemplate {
  // Rounded to two decimals, because products of decimal fractions can carry a binary remainder: 3
  // × 0.1 would give 0.30000000000000004 and comes out as 0.3. For the template with 2 hours at
  // 42.5 the amount is 85.
  const amount = Math.round(workHour * workPrice * 100) / 100;
  return { jobType, jobType_dictText: name, timeType: TimeType.hourly, workHour, workPrice, amount, workDesc };
}

/**
 * The amount is given directly. Hours and hourly price are 0 rather than null, so they stay
 * numbers, and the progress of a seeded order can take the larger of workHour and a minimum
 * length.
 */
function fixed(jobType: string, name: string, amount: number, workDesc: string): JobTemplate {
  const timeType = TimeType.fixedPrice;
  return { jobType, jobType_dictText: name, timeType, workHour: 0, workPrice: 0, amount, workDesc };
}

/**
 * Sixteen entries. Hall orders take them in sequence, and worker orders start at index 3 and move
 * on by 5: 3, 8, 13, 2, 7 and so on. As 5 and 16 share no factor, that walk reaches all sixteen
 * before it repeats. With a length divisible by 5 it would keep hitting the same few: 15 entries
 * would leave only three in use.
 */
export const JOB_TEMPLATES: JobTemplate[] = [
  hourly('richangbaojie', '日常保洁', 3, 45, '两室一厅日常保洁，厨房油污和卫生间需要重点清洁，清洁剂我这边提供。'),
  fixed('kaihuangbaojie', '开荒保洁', 480, '新房装修完开荒保洁，约95平米，需要清理玻璃胶和墙面灰尘，请自带工具。'),
  hourly('banjiabanyun', '搬家搬运', 4, 60, '一楼搬到六楼（有电梯），大件有双开门冰箱和一张1.8米的床，需要两人以上。'),
  fixed('kongtiaoqingxi', '空调清洗', 120, '两台挂机空调深度清洗，其中一台开机有异味，需要拆洗蒸发器。'),
  fixed('shuidianweixiu', '水电维修', 150, '卫生间水龙头一直滴水，厨房有一路插座不通电，需要排查线路。'),
  fixed('guandaoshutong', '管道疏通', 100, '厨房下水道堵塞，已经用过疏通剂没有效果，水池里还有积水。'),
  fixed('jiadianweixiu', '家电维修', 180, '滚筒洗衣机不脱水，面板显示E21故障码，机器用了五年。'),
  hourly('jiajuanzhuang', '家具安装', 2, 70, '网购的衣柜和书桌需要组装，一共三个包裹，有安装图纸。'),
  fixed('youyanjiqingxi', '油烟机清洗', 160, '侧吸式油烟机三年没洗过，油网和风轮都很脏，需要拆洗。'),
  hourly('zhongdiangong', '钟点工', 2, 42.5, '周六上午打扫卫生、擦窗户，做得好的话可以长期合作。'),
  fixed('qiangmianfenshua', '墙面粉刷', 900, '次卧墙面翻新，约30平米，需铲墙皮、刮腻子、刷两遍乳胶漆。'),
  fixed('fangshuibulou', '防水补漏', 600, '卫生间渗水到楼下邻居家，需要检测漏点并重新做防水。'),
  fixed('kaisuohuansuo', '开锁换锁', 200, '入户门换C级锁芯，原来的锁芯开起来有点卡。'),
  hourly('peizhenpeihu', '陪诊陪护', 5, 50, '陪老人去医院复查，需要帮忙挂号、排队取药，上午8点出发。'),
  fixed('diannaoweixiu', '电脑维修', 90, '笔记本电脑开机蓝屏，需要重装系统，里面的照片要先备份。'),
  hourly('chuanglian', '窗帘安装', 2, 55, '客厅和两个卧室装窗帘轨道，墙面是混凝土，需要自带冲击钻。'),
];

/**
 * Hall orders start at the first contact and worker orders at the fifth, both wrapping around
 * after twelve.
 */
export const CONTACTS: { linkMan: string; linkTel: string }[] = [
  { linkMan: '王女士', linkTel: '13910203344' },
  { linkMan: '刘先生', linkTel: '13621105678' },
  { linkMan: '陈阿姨', linkTel: '13701012233' },
  { linkMan: '赵先生', linkTel: '15810246688' },
  { linkMan: '孙女士', linkTel: '18611337799' },
  { linkMan: '周先生', linkTel: '13520045511' },
  { linkMan: '吴女士', linkTel: '15901126620' },
  { linkMan: '郑先生', linkTel: '18801398812' },
  { linkMan: '冯女士', linkTel: '13811094476' },
  { linkMan: '何先生', linkTel: '17701205539' },
  { linkMan: '罗阿姨', linkTel: '13366190028' },
  { linkMan: '高先生', linkTel: '15300215767' },
];

/** Where a flat or shop is within an address, appended to a street address. */
export const ADDRESS_DETAILS = [
  '3号楼2单元501',
  '小区东门',
  '1号楼1102',
  '8栋302',
  'A座1506',
  '南区12号楼3层',
  '2号院6号楼',
  '临街商铺一层',
];

/** Open orders of the seeded hall, around the default centre. */
export const HALL_SPOTS: { addrName: string; longitude: number; latitude: number }[] = [
  { addrName: '北京市东城区南池子大街12号院3号楼401', longitude: 116.4045, latitude: 39.9135 },
  { addrName: '北京市东城区王府井大街255号北侧写字楼9层', longitude: 116.4108, latitude: 39.9145 },
  { addrName: '北京市西城区府右街8号院2单元602', longitude: 116.3882, latitude: 39.912 },
  { addrName: '北京市东城区东单北大街甲2号楼1103', longitude: 116.4185, latitude: 39.9132 },
  { addrName: '北京市西城区前门大街40号二层', longitude: 116.3975, latitude: 39.896 },
  { addrName: '北京市东城区崇文门外大街3号新世界公寓B座1808', longitude: 116.4172, latitude: 39.8975 },
  { addrName: '北京市西城区西单北大街120号院5号楼302', longitude: 116.3738, latitude: 39.914 },
  { addrName: '北京市东城区安定门内大街18号院1号楼101', longitude: 116.4079, latitude: 39.944 },
  { addrName: '北京市东城区东直门南大街11号院7层', longitude: 116.433, latitude: 39.94 },
  { addrName: '北京市朝阳区建国门外大街1号国贸公寓2号楼905', longitude: 116.459, latitude: 39.908 },
  { addrName: '北京市西城区德胜门外大街5号院6号楼502', longitude: 116.38, latitude: 39.953 },
  { addrName: '北京市朝阳区三里屯路19号院南区公寓12层', longitude: 116.4547, latitude: 39.9345 },
  { addrName: '北京市丰台区南三环西路16号2号楼1单元', longitude: 116.3636, latitude: 39.858 },
  { addrName: '北京市海淀区复兴路29号院8号楼1单元201', longitude: 116.32, latitude: 39.907 },
  { addrName: '北京市朝阳区望京街9号塔2-1907', longitude: 116.481, latitude: 40.002 },
];

/** Places of the demo workers' own orders, in the east of the city. */
export const WORKER_SPOTS: { addrName: string; longitude: number; latitude: number }[] = [
  { addrName: '北京市朝阳区朝阳门外大街6号C座1206', longitude: 116.437, latitude: 39.923 },
  { addrName: '北京市朝阳区东三环中路39号建外SOHO东区8号楼', longitude: 116.46, latitude: 39.905 },
  { addrName: '北京市朝阳区光华路9号院2号楼1702', longitude: 116.452, latitude: 39.917 },
  { addrName: '北京市朝阳区工体北路8号院3号楼', longitude: 116.452, latitude: 39.934 },
  { addrName: '北京市东城区东四十条甲22号1号楼605', longitude: 116.432, latitude: 39.933 },
  { addrName: '北京市朝阳区团结湖北路2号院4号楼301', longitude: 116.472, latitude: 39.93 },
  { addrName: '北京市朝阳区农展馆南路13号11层', longitude: 116.465, latitude: 39.94 },
  { addrName: '北京市朝阳区劲松南路1号院8区406', longitude: 116.462, latitude: 39.885 },
  { addrName: '北京市朝阳区呼家楼北街6号院2单元', longitude: 116.462, latitude: 39.921 },
  { addrName: '北京市东城区广渠门内大街80号院5号楼', longitude: 116.43, latitude: 39.893 },
  { addrName: '北京市朝阳区广渠路28号院11号楼1801', longitude: 116.462, latitude: 39.893 },
  { addrName: '北京市朝阳区甜水园北里16号楼2门', longitude: 116.485, latitude: 39.929 },
  { addrName: '北京市朝阳区八里庄西里99号3号楼', longitude: 116.498, latitude: 39.92 },
  { addrName: '北京市东城区幸福大街37号院1号楼', longitude: 116.424, latitude: 39.886 },
  { addrName: '北京市西城区月坛北街2号院7号楼', longitude: 116.351, latitude: 39.918 },
  { addrName: '北京市西城区三里河路甲3号', longitude: 116.339, latitude: 39.915 },
  { addrName: '北京市西城区阜成门外大街22号外经贸大厦', longitude: 116.353, latitude: 39.924 },
];

/** After-sales reasons customers give. */
export const AFTER_SALES_REASONS = [
  '师傅清洗完空调后，开机还是有异味，希望再上门处理一次。',
  '水龙头换完第二天又开始滴水，麻烦师傅回来看看。',
  '安装的衣柜门关不严，有一扇门歪了。',
  '保洁后厨房台面还有油渍没擦干净，和说好的不一样。',
];
