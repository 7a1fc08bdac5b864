import type { Api } from '../../../request/api';
import { imageUrl } from '../../../request/api';
import type { AccountRecord } from '../../../session/account';
import { countEntry, moneyTotal } from '../../../orders/counts';
import { StatusGroup } from '../../../orders/records';

/** What the side drawer shows of the account. */
export interface DrawerFigures {
  /** The profile picture's URL; the empty text when the account has none (the view shows its default). */
  avatarUrl: string;
  name: string;
  realNameMark: '已实名' | '未实名';
  /** "总收入": frozen plus free balance, two decimals. */
  totalIncome: string;
}

const amount = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

export function drawerFigures(api: Pick<Api, 'imgPath'>, account: AccountRecord): DrawerFigures {
  const name = typeof account.realname === 'string' && account.realname !== '' ? account.realname : '用户';
  return {
    avatarUrl: imageUrl(api, account.avatar),
    name,
    realNameMark: account.realAuth ? '已实名' : '未实名',
    totalIncome: moneyTotal(amount(account.freezeBlance) + amount(account.balance)) + '元',
  };
}

/**
 * "今日订单(单)": no endpoint counts the worker's orders of the day, so the drawer shows the orders the
 * worker has on hand from `getOrderCount`: every order waiting for service or in service.
 */
export function ordersOnHand(counts: unknown): number {
  return [...StatusGroup.waitingForService, ...StatusGroup.inService].reduce(
    (sum, status) => sum + countEntry(counts, 'type0', status),
    0,
  );
}
