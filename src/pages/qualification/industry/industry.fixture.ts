/*
 * Sample server data for testing the industry screen: the endpoint paths, a work type tree and a
 * list of registered industries. The work type titles in the entries match leaves of the tree, so
 * both describe the same trade.
 */
import type { WorkTypeCategory } from '../../../workTypes/tree';

/** Endpoint paths of the industry screen. */
export const paths = {
  tree: '/order/api/client/workType/getAll',
  list: '/ac/api/service/worktype/getWorktypeList',
  add: '/ac/api/service/worktype/addWorktype',
  remove: '/ac/api/service/worktype/deleteWorktype',
};

/** Two trades, one of them with a work type that needs certificates, and one trade without groups. */
export const tree = [
  {
    key: '1',
    title: '家政保洁',
    icon: 'icons/clean.png',
    children: [{ key: '101', title: '日常保洁', children: [{ key: '10101', title: '日常保洁', prove: 0 }] }],
  },
  {
    key: '2',
    title: '维修安装',
    icon: 'icons/repair.png',
    children: [
      {
        key: '201',
        title: '水电维修',
        children: [
          { key: '20101', title: '水管维修', prove: 0 },
          { key: '20102', title: '电路维修', prove: 1 },
        ],
      },
    ],
  },
  { key: '6', title: '宠物服务', icon: '', children: null },
] satisfies Array<Omit<WorkTypeCategory, 'children'> & { children: unknown }>;

/**
 * Rows as the server lists them. Status 0 gives no review badge, status 1 the one under review.
 * Wages are strings, an empty photo means no certificates, and the second row joins two paths with
 * a comma.
 */
export const entries = [
  { id: 11, status: 0, worktypeId_dictText: '水管维修', workIcon_dictText: 'icons/pipe.png', money: '60', photo: '' },
  {
    id: 12,
    status: 1,
    worktypeId_dictText: '电路维修',
    workIcon_dictText: 'icons/wire.png',
    money: '80',
    photo: 'certificate/a.png,certificate/b.png',
  },
];
