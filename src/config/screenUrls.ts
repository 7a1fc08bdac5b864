/*
 * Gives the links navigation takes, leading "/" included; the hall's is built from the shared
 * route so both agree.
 */
import { orderHallRoute as hallRoute, screenUrl } from './screenRoutes';

// The screens that several others lead to.
export const orderHallRoute = screenUrl(hallRoute);
export const personalCentreRoute = '/pages/my/my';
export const realNameRoute = '/pages/idCord_bind/idCord_bind';
export const personalInfoRoute = '/pages/user_info/user_info';
export const industryRoute = '/pages/industry/industry';
