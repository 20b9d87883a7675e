/** Address of one case of the view harness (see e2e/harness/cases). */
export function harnessURL(name: string, query = ''): string {
  const port = Number(process.env.VX_PORT ?? 4173) + 1;
  return `http://127.0.0.1:${port}/?case=${encodeURIComponent(name)}${query ? `&${query}` : ''}`;
}
