/*
 * Pairs the login model with its Vue view, type-checked as one screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createLoginOtherModel, type LoginOtherModel } from './login_other.model';
import LoginOther from './LoginOther.vue';

export default { createModel: createLoginOtherModel, View: LoginOther } satisfies ScreenDefinition<LoginOtherModel>;
