import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { regionName } from '../../../request/amapReplies';
import { createAreaChoose, type AreaChooseModel, type AreaComplete } from '../../../components/area-choose';
import { orderHallRoute } from '../../../config/screenUrls';

/** The address line before a position was found or a region chosen. */
export const noAddress = '暂无定位信息';

export interface ApplySettledState {
  /** The worker's area; lives as long as the screen and is never stored. */
  address: string;
}

export interface ApplySettledModel extends ScreenModel {
  readonly state: ApplySettledState;
  /** The region picker, placed as `area-select`; only its address is used here. */
  readonly areaSelect: AreaChooseModel;
  /** True while no address is known: "一键定位" shows in place of the picker's arrow. */
  readonly locatable: boolean;
  /** "一键定位". */
  locate(): void;
  /** The down-arrow: opens the region picker. */
  openArea(): void;
  /** "申请入驻". */
  apply(): void;
}

export function createApplySettledModel(ctx: ScreenContext): ApplySettledModel {
  const { platform, amap, nav, session } = ctx;
  const state = reactive<ApplySettledState>({ address: noAddress });
  let closed = false;
  const areaSelect = createAreaChoose({
    session,
    log: platform.log,
    onAreaComplete({ address }: AreaComplete) {
      if (typeof address === 'string' && address !== '') state.address = address;
    },
  });

  async function locate(): Promise<void> {
    // AMap reads GCJ-02 coordinates.
    const position = await platform.position.getCurrent({ type: 'gcj02' });
    if (!position || closed) return;
    const address = regionName(await amap.regeo(position));
    if (address !== null && !closed) state.address = address;
  }

  return {
    state,
    areaSelect,
    get locatable() {
      return state.address === noAddress;
    },
    unload() {
      closed = true;
      areaSelect.dispose();
    },
    onBack: () => areaSelect.onBack(),
    // No position, or a failed request: nothing changes and nothing shows.
    locate: () => void locate().catch(() => undefined),
    openArea: () => areaSelect.show(),
    apply() {
      if (!closed) nav.push(orderHallRoute);
    },
  };
}
