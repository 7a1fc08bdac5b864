/*
 * Joins the one-click login model and its view into that screen's definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createOneClickLoginModel, type OneClickLoginModel } from './login.model';
import Login from './Login.vue';

export default { createModel: createOneClickLoginModel, View: Login } satisfies ScreenDefinition<OneClickLoginModel>;
