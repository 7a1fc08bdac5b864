import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { imageUrl } from '../../../request/api';
import { workTypeTree } from '../../../request/endpoints/offers';
import { readWorkTypeTree, type WorkTypeCategory } from '../../../workTypes/tree';

const secondaryTypeRoute = '/pages/secondary_type/secondary_type';

export interface ChoseTypeState {
  /** In the order of the reply; empty until it arrives, and after a failed one. */
  categories: WorkTypeCategory[];
}

export interface ChoseTypeModel extends ScreenModel {
  readonly state: ChoseTypeState;
  load(): void;
  unload(): void;
  /** The picture of a category: its stored `icon` under the image base. */
  iconUrl(category: WorkTypeCategory): string;
  /** A category tapped: its groups go to the work-type screen through `selectType`. */
  choose(category: WorkTypeCategory): void;
}

/** "选择类别": the first step of publishing a service offer. */
export function createChoseTypeModel(ctx: ScreenContext): ChoseTypeModel {
  const { api, session, nav, platform } = ctx;
  const state = reactive<ChoseTypeState>({ categories: [] });
  let closed = false;

  return {
    state,
    load() {
      void workTypeTree(ctx).then((outcome) => {
        if (outcome.transfer) return platform.log.debug('getAllWorkType: no reply');
        // A failed load leaves the grid empty and reports nothing.
        if (!closed && outcome.ok) state.categories = readWorkTypeTree(outcome.result);
      });
    },
    unload() {
      closed = true;
    },
    iconUrl: (category) => imageUrl(api, category.icon),
    choose(category) {
      session.set('selectType', category.children);
      nav.push(secondaryTypeRoute);
    },
  };
}
