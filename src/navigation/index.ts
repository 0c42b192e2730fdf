export { Navigator, type NavigatorOptions, type NavigatorSnapshot } from './navigator';
export { NavigatorHost } from './navigator_host';
export { useNavigator, useNavigatorContext } from './navigator_react_context';
export { subscribeToHardwareBack, type SubscribeToSystemBack } from './system_back';
export type {
  DialogHandle,
  DialogOptions,
  MessageBarAction,
  MessageBarHandle,
  MessageBarRequest,
  NavigatorContext,
  OverlayBuilder,
  RouteBuilder,
} from './navigator_types';
