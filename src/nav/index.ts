export {
  Navigator,
  type RouteHandle,
  type WillPopHandler,
} from './navigator';
export { useNavigator, useRoute, useWillPop } from './navigator_context';
export { NavigatorHost } from './navigator_host';
