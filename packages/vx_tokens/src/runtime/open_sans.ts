/**
 * Installs the "Open Sans" faces the text roles use (weights 400 and 800, every script subset the
 * family has), shipped with the app from its font package. Call once at start-up; later calls
 * reuse the first. Resolves once the font CSS is in the document; the faces themselves load
 * when text first needs them.
 */
let installing: Promise<void> | undefined;

export function loadOpenSans(): Promise<void> {
  installing ??= Promise.all([
    import('@fontsource/open-sans/400.css'),
    import('@fontsource/open-sans/800.css'),
  ]).then(() => undefined);
  return installing;
}
