/*
 * The routes that code of every layer leads to, written once: the route table, the tab bar, the screens'
 * links and the request layer's redirect after an ended session. Routes carry no leading "/"; a link to
 * one is `screenUrl(route)`.
 */

/** The entry screen: signing in by SMS code. */
export const loginRoute = 'pages/login/login_other';
/** The order hall, where a signed-in worker lands. */
export const orderHallRoute = 'pages/order_taking/order_taking';

/** The link that navigation takes to a route. */
export const screenUrl = (route: string): string => '/' + route;
