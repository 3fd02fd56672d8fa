// On a device the route layers are part of the start bundle.
export { RouteLayer } from './route_layers';

/** Nothing to fetch ahead on a device. */
export function prefetchRouteLayers(): void {}
