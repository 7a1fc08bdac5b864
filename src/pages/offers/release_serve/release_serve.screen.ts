import type { ScreenDefinition, ScreenModel } from '../../../app/screen';
import ReleaseServe from './ReleaseServe.vue';

// Nothing to load or show: no screen opens this one (the tab bar's "发布服务" leads to the categories).
export default { createModel: (): ScreenModel => ({}), View: ReleaseServe } satisfies ScreenDefinition;
