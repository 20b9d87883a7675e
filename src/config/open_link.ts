import { isWebLink } from './app_links';

type Opener = (url: string, target: string, features: string) => unknown;

/**
 * Opens a web link in another tab, with no opener and no referrer. Any other scheme is refused
 * and logged; the result says whether the link was opened.
 */
export function openLink(
  link: string,
  options: { open?: Opener; log?: (line: string) => void } = {},
): boolean {
  const log = options.log ?? ((l: string) => console.debug(l));
  if (!URL.canParse(link) || !isWebLink(new URL(link))) {
    log(`Vexlo: link ignored (not an http or https link)`);
    return false;
  }
  const open = options.open ?? ((u: string, t: string, f: string) => globalThis.open(u, t, f));
  open(new URL(link).href, '_blank', 'noopener,noreferrer');
  return true;
}
