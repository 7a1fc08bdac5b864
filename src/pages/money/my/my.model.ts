import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { orderCounts } from '../../../request/endpoints/orders';
import { imageUrl } from '../../../request/api';
import { fetchUserInfo, type AccountRecord } from '../../../session/account';
import {
  afterSalesBadge,
  assignedOrdersBadge,
  awaitingServiceBadge,
  completedBadge,
  completedOrders,
  inServiceBadge,
  totalIncome,
} from '../../../orders/counts';
import { staticUrl } from '../../../static';
import { completedOrdersUrl, incomeUrl, orderListUrl, type MenuEntry, type OrderTile } from './entries';

/** The figures built from `getOrderCount`. */
export interface OrderCountFigures {
  badges: { assigned: number; awaitingService: number; inService: number; completed: number; afterSales: number };
  completedOrders: number;
  /** The unformatted 0 until the first reply, then the money total text. */
  totalIncome: string;
}

export interface MyState extends OrderCountFigures {
  /** Empty until the first `getUserInfo` reply. */
  account: AccountRecord;
}

export interface Identity {
  avatar: string;
  name: string;
  authenticated: boolean;
}

export interface MyModel extends ScreenModel {
  readonly state: MyState;
  readonly identity: Identity;
  openIncome(): void;
  openCompletedOrders(): void;
  openTile(tile: OrderTile): void;
  openEntry(entry: MenuEntry): void;
}

export function figuresOf(counts: unknown): OrderCountFigures {
  return {
    badges: {
      assigned: assignedOrdersBadge(counts),
      awaitingService: awaitingServiceBadge(counts),
      inService: inServiceBadge(counts),
      completed: completedBadge(),
      afterSales: afterSalesBadge(counts),
    },
    completedOrders: completedOrders(counts),
    totalIncome: totalIncome(counts),
  };
}

function identityOf(ctx: Pick<ScreenContext, 'api'>, account: AccountRecord): Identity {
  const { avatar, realname } = account;
  return {
    avatar: imageUrl(ctx.api, avatar) || staticUrl('static/tab_05_on.png'),
    name: typeof realname === 'string' && realname !== '' ? realname : 'Kavoro',
    authenticated: Boolean(account.realAuth),
  };
}

/** The personal centre `pages/my/my`: who the worker is, their money box, order tiles and menus. */
export function createMyModel(ctx: ScreenContext): MyModel {
  const { nav } = ctx;
  const state = reactive<MyState>({
    account: {},
    badges: { assigned: 0, awaitingService: 0, inService: 0, completed: 0, afterSales: 0 },
    completedOrders: 0,
    totalIncome: '0',
  });
  let unloaded = false;

  // Each reply updates its own part of the screen; a failed or lost one leaves it as it was.
  function reload(): void {
    fetchUserInfo(ctx).then((account) => {
      if (account && !unloaded) state.account = account;
    });
    void orderCounts(ctx).then((outcome) => {
      if (outcome.ok && !unloaded) Object.assign(state, figuresOf(outcome.result));
    });
  }

  return {
    state,
    get identity() {
      return identityOf(ctx, state.account);
    },
    // Kept between its turns: everything it shows is loaded again at each show, and its overlay counts and
    // reports as a new one would.
    reopen: () => undefined,
    show: reload,
    unload() {
      unloaded = true;
    },
    openIncome: () => nav.push(incomeUrl),
    openCompletedOrders: () => nav.push(completedOrdersUrl),
    openTile: (tile) => nav.push(orderListUrl(tile.type)),
    openEntry: (entry) => nav.push(entry.url),
  };
}
