// The app's stack navigator: a stack of page and pop-up routes whose pages stay mounted, with
// transitions, leave checks and the hardware back button.
export { NavigatorState, rootNavigator, type RouteEntry, type RoutePhase } from './navigator_state';
export {
  Route,
  pageRoute,
  popupRoute,
  withName,
  type RouteKind,
  type RouteOptions,
  type RoutePredicate,
  type RouteSettings,
  type RouteTransition,
  type WillPopCallback,
} from './route';
export { useNavigator, useRouteHandle, useWillPop, NavigatorContext, RouteContext, type RouteHandle } from './navigator_context';
export { NavigatorView, preloadHeroFlights } from './navigator_view';
export { attachBackButton, type BackButtonOptions } from './back_button';
