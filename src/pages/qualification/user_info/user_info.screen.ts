/*
 * Pairs a model factory with its Vue view, checked by `satisfies` against ScreenDefinition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createUserInfoModel, type UserInfoModel } from './user_info.model';
import UserInfo from './UserInfo.vue';

export default { createModel: createUserInfoModel, View: UserInfo } satisfies ScreenDefinition<UserInfoModel>;
