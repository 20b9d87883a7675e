/** One route of a table: a path pattern (":name" segments are parameters) and optional children. */
export interface RouteDef<P> {
  /** "/" + segments for a top-level route; a relative pattern ("mic", ":id") for a child. */
  readonly path: string;
  readonly build: (state: RouterState) => P;
  readonly routes?: readonly RouteDef<P>[];
}

/** What a page is built from. */
export interface RouterState {
  /** The whole location of this page, with its query. */
  readonly location: string;
  /** The matched path without the query, as the redirect sees it. */
  readonly matchedLocation: string;
  /** Path parameters, decoded. */
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** Unique for each page of the stack. */
  readonly pageKey: string;
}

export interface RouteMatch<P> {
  readonly route: RouteDef<P>;
  /** The location of this level: the path up to this route (with the query at the last level). */
  readonly location: string;
  readonly matchedLocation: string;
  readonly pathParameters: Readonly<Record<string, string>>;
}

export interface ParsedLocation {
  /** The raw path segments, still encoded. */
  readonly segments: readonly string[];
  readonly query: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** "/" + the segments. */
  readonly matchedLocation: string;
}

export function parseLocation(location: string): ParsedLocation {
  const hash = location.indexOf('#');
  const noHash = hash >= 0 ? location.slice(0, hash) : location;
  const q = noHash.indexOf('?');
  const path = q >= 0 ? noHash.slice(0, q) : noHash;
  const query = q >= 0 ? noHash.slice(q + 1) : '';
  const segments = path.split('/').filter((s) => s !== '');
  const queryParameters: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(query)) if (!(k in queryParameters)) queryParameters[k] = v;
  return { segments, query, queryParameters, matchedLocation: '/' + segments.join('/') };
}

function patternSegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The chain of routes that a location matches, from the top-level route to the deepest one, or
 * nothing when no route matches the whole path.
 */
export function matchLocation<P>(routes: readonly RouteDef<P>[], location: string): RouteMatch<P>[] | undefined {
  const parsed = parseLocation(location);
  const walk = (
    level: readonly RouteDef<P>[],
    rest: readonly string[],
    consumed: readonly string[],
    params: Record<string, string>,
  ): RouteMatch<P>[] | undefined => {
    for (const route of level) {
      const pattern = patternSegments(route.path);
      if (pattern.length > rest.length) continue;
      const found: Record<string, string> = { ...params };
      let ok = true;
      for (let i = 0; i < pattern.length && ok; i++) {
        const p = pattern[i]!;
        const value = decode(rest[i]!);
        if (value === undefined) ok = false;
        else if (p.startsWith(':')) found[p.slice(1)] = value;
        else if (p !== value) ok = false;
      }
      if (!ok) continue;
      const here = [...consumed, ...rest.slice(0, pattern.length)];
      const left = rest.slice(pattern.length);
      const matchedLocation = '/' + here.join('/');
      const self: RouteMatch<P> = {
        route,
        location: left.length === 0 && parsed.query ? `${matchedLocation}?${parsed.query}` : matchedLocation,
        matchedLocation,
        pathParameters: Object.freeze(found),
      };
      if (left.length === 0) return [self];
      const deeper = walk(route.routes ?? [], left, here, found);
      if (deeper) return [self, ...deeper];
    }
    return undefined;
  };
  return walk(routes, parsed.segments, [], {});
}
