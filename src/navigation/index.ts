export { Navigator, type NavigatorOptions, type NavigatorSnapshot } from './navigator';
export { NavigatorHost } from './navigator_host';
export { routeNames } from './route_names';
export { useModalFocus } from './modal_focus';
export { useScreenReaderCover } from './screen_reader_cover';
export { useNavigator, useNavigatorContext } from './navigator_react_context';
export type {
  DialogHandle,
  DialogOptions,
  MessageBarAction,
  MessageBarHandle,
  MessageBarRequest,
  NavigatorContext,
  OverlayBuilder,
  RouteBuilder,
  ScreenNavigator,
  SubscribeToSystemBack,
} from './navigator_types';
