import { matchLocation, type RouteDef } from './route_match';

/** Fetches what the screen of a location needs before it can show (its code, and data it waits for). */
export type ScreenPreload = (location: string) => Promise<unknown>;

/** One path pattern (":name" segments are parameters), what it preloads, and its child patterns. */
export interface PreloadRoute {
  readonly path: string;
  readonly preload?: ScreenPreload;
  readonly routes?: readonly PreloadRoute[];
}

let table: readonly RouteDef<ScreenPreload | undefined>[] = [];

function asRoutes(routes: readonly PreloadRoute[]): RouteDef<ScreenPreload | undefined>[] {
  return routes.map((r) => ({ path: r.path, build: () => r.preload, routes: r.routes ? asRoutes(r.routes) : undefined }));
}

/**
 * Hands the screens' preloads to the registry; the route table calls it once, so that a control
 * can start its screen's fetch without importing the table.
 */
export function setScreenPreloads(routes: readonly PreloadRoute[]): void {
  table = asRoutes(routes);
}

/** The preload of the deepest route that `location` matches, if it has one. */
export function screenPreloadFor(location: string): ScreenPreload | undefined {
  const chain = matchLocation(table, location);
  const deepest = chain?.[chain.length - 1];
  return deepest?.route.build({ location, matchedLocation: deepest.matchedLocation, pathParameters: deepest.pathParameters, queryParameters: {}, pageKey: '' });
}

/**
 * Starts fetching the screen of `location` (called at the pointer down of the control that opens
 * it, so that the fetch runs while the finger is still down). Nothing waits for it: a failed
 * fetch has been logged by its loader, and the screen fetches again when it is shown.
 */
export function preloadScreen(location: string): void {
  const preload = screenPreloadFor(location);
  if (!preload) return;
  try {
    void preload(location).catch(() => undefined);
  } catch {
    // a preload that throws at once fails the same way as one that rejects
  }
}
