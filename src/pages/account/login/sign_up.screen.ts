/*
 * Joins the sign-up model and its view into one typed screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createSignUpModel, type SignUpModel } from './sign_up.model';
import SignUp from './SignUp.vue';

export default { createModel: createSignUpModel, View: SignUp } satisfies ScreenDefinition<SignUpModel>;
