export { Application } from './application';
export { Routes, type RouteHandlers } from './routers';
export { TuvoRouter, RouteQueryRefusedError, type TuvoPushOptions, type PushByPathOptions, type TuvoRouterPages } from './tuvo_router';
export { TuvoRoute, RoutePermission } from './tuvo_route';
export { TuvoPageRoute, TransitionType } from './tuvo_page_route';
export { PopRoute } from './pop_route';
export { PathRouter, Handler, RouterTransition, RouteNotFoundError, type NavigateOptions, type HandlerFunc } from './path_router';
export { parseQuery, splitPath, first, encodeRouteValue, decodeRouteText, decodeRouteValue, type RouteParams } from './route_query';
