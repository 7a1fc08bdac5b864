/** The three reasons to settle in, each a title over two lines, with its picture. */
export const reasons = [
  { title: '体验好', lines: ['系统推单', '单量稳定'], picture: 'static/icon_01.png' },
  { title: '收入高', lines: ['订单多元', '多劳多得'], picture: 'static/icon_02.png' },
  { title: '更自由', lines: ['就近分配', '时间自由'], picture: 'static/icon_03.png' },
] as const;
