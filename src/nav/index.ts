export {
  Navigator,
  kDefaultBarrierColor,
  kDefaultSnackBarMs,
  type DialogOptions,
  type NavigatorAddress,
  type PageOptions,
  type RouteContent,
  type RouteHandle,
  type RouteKind,
  type SheetOptions,
  type WillPopHandler,
} from './navigator';
export { useNavigator, useOptionalNavigator, useRoute, useWillPop } from './navigator_context';
export { NavigatorHost, type NavigatorHostProps } from './navigator_host';
