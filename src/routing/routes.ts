import { appEnv } from '../config/app_env';

/** The one parameterised path other code needs; everything else uses the literal paths. */
export const Routes = Object.freeze({
  /** The kit detail page of a kit id, the id kept in one path segment. */
  kit(id: string): string {
    return `/kits/${encodeURIComponent(id)}`;
  },
});

/** The start route asked for by the build environment ("VEXLO_ROUTE"), or "". */
export function routeFlag(): string {
  return appEnv('VEXLO_ROUTE') ?? '';
}
