/*
 * Pairs the success screen's model factory with its view, type-checked as one screen definition.
 */
import type { ScreenDefinition } from '../../../../app/screen';
import { createBindSuccessModel, type BindSuccessModel } from './bind_success.model';
import BindSuccess from './BindSuccess.vue';

export default { createModel: createBindSuccessModel, View: BindSuccess } satisfies ScreenDefinition<BindSuccessModel>;
