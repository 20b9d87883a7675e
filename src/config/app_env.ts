/**
 * The process environment of the app: variables of the build environment
 * (`VEXLO_ROUTE=/hub npm start`), fixed into the bundle at build time. Nothing here is read from
 * the page's address, so no link can start developer actions.
 *
 * Only the names read below reach the bundle: the build writes in the value of each
 * `import.meta.env.VEXLO_…` reference of this file by its own name (see vite.config.ts), and any
 * other variable of the build environment stays out of it.
 */
export type AppEnvName = 'VEXLO_ROUTE' | 'VEXLO_LOG_EVENTS' | 'VEXLO_UPDATE_SELFTEST' | 'VEXLO_HUB_AUTOSTART';

/** Each variable by a reference of its own, which the build replaces with its value. */
function readEnv(name: AppEnvName): unknown {
  switch (name) {
    case 'VEXLO_ROUTE':
      return import.meta.env.VEXLO_ROUTE;
    case 'VEXLO_LOG_EVENTS':
      return import.meta.env.VEXLO_LOG_EVENTS;
    case 'VEXLO_UPDATE_SELFTEST':
      return import.meta.env.VEXLO_UPDATE_SELFTEST;
    case 'VEXLO_HUB_AUTOSTART':
      return import.meta.env.VEXLO_HUB_AUTOSTART;
  }
}

/** The variable's value, or undefined when it is not set. */
export function appEnv(name: AppEnvName): string | undefined {
  const value = readEnv(name);
  return typeof value === 'string' ? value : undefined;
}

/** "VEXLO_LOG_EVENTS": "1" logs the engine's events (developer hooks). */
export function envLogEvents(): string | undefined {
  return appEnv('VEXLO_LOG_EVENTS');
}

/** "VEXLO_UPDATE_SELFTEST": "1" runs the update self-test at start (developer hooks). */
export function envUpdateSelftest(): string | undefined {
  return appEnv('VEXLO_UPDATE_SELFTEST');
}

/** "VEXLO_HUB_AUTOSTART": the name of a hub server to start at launch (developer hooks). */
export function envHubAutostart(): string | undefined {
  return appEnv('VEXLO_HUB_AUTOSTART');
}
