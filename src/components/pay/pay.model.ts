import { reactive } from 'vue';

export type PayTypeValue = 'wx_lite' | 'zhifubao' | 'yinlian';

export interface PayType {
  value: PayTypeValue;
  label: string;
  picture: string;
  selectable: boolean;
}

/** The payment types in the order shown. */
export const payTypes: readonly PayType[] = [
  { value: 'wx_lite', label: '微信支付', picture: '/static/weixin.png', selectable: true },
  { value: 'zhifubao', label: '支付宝支付', picture: '/static/zhifubao.png', selectable: true },
  { value: 'yinlian', label: '银联支付', picture: '/static/yinlian.png', selectable: false },
];

/** The chooser `pay`: holds `pay_type`, which the host screen reads when the worker confirms. */
export interface PayChooser {
  readonly state: { pay_type: PayTypeValue | '' };
  /** Picking a row; a row that cannot be picked changes nothing. */
  pick(value: string): void;
}

export function createPayChooser(): PayChooser {
  const state = reactive<{ pay_type: PayTypeValue | '' }>({ pay_type: 'wx_lite' });
  return {
    state,
    pick(value) {
      const type = payTypes.find((entry) => entry.value === value);
      if (type?.selectable) state.pay_type = type.value;
    },
  };
}
