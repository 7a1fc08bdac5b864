/*
 * Pairs the model factory with its Vue view and has the compiler check both against the screen
 * contract.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createIdCordBindModel, type IdCordBindModel } from './idCord_bind.model';
import IdCordBind from './IdCordBind.vue';

export default { createModel: createIdCordBindModel, View: IdCordBind } satisfies ScreenDefinition<IdCordBindModel>;
