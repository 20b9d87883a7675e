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
