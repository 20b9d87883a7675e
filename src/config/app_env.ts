/**
 * The process environment of the app: variables of the build environment
 * (`VEXLO_ROUTE=/hub npm start`), fixed into the bundle at build time. Nothing here is read from
 * the page's address, so no link can start developer actions.
 */
export function appEnv(name: string): string | undefined {
  const env = import.meta.env as Readonly<Record<string, unknown>>;
  const value = env[name];
  return typeof value === 'string' ? value : undefined;
}

function envText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** "VEXLO_LOG_EVENTS": "1" logs the engine's events (developer hooks). */
export function envLogEvents(): string | undefined {
  return envText(import.meta.env.VEXLO_LOG_EVENTS);
}

/** "VEXLO_UPDATE_SELFTEST": "1" runs the update self-test at start (developer hooks). */
export function envUpdateSelftest(): string | undefined {
  return envText(import.meta.env.VEXLO_UPDATE_SELFTEST);
}

/** "VEXLO_HUB_AUTOSTART": the name of a hub server to start at launch (developer hooks). */
export function envHubAutostart(): string | undefined {
  return envText(import.meta.env.VEXLO_HUB_AUTOSTART);
}
