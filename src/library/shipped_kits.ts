import { rootBundle, type AssetBundle } from '../assets/asset_bundle';
import type { FirstRunBundle } from './first_run';

// The build lists the kit files that ship with the app; each becomes an address of its own.
const kitUrls = import.meta.glob<string>('/assets/kits/**/*.vxkit', { query: '?url', import: 'default', eager: true });

/**
 * The app's assets as the first-run import reads them: the shipped kit files from the build's
 * listing, every other key (the private pack's kits) from the app's asset bundle.
 */
export function shippedKitBundle(
  options: { urls?: Readonly<Record<string, string>>; fallback?: AssetBundle; fetch?: (url: string) => Promise<Response> } = {},
): FirstRunBundle {
  const urls = options.urls ?? kitUrls;
  const fallback = options.fallback ?? rootBundle();
  const fetchUrl = options.fetch ?? ((url: string) => globalThis.fetch(url));
  return {
    async keys() {
      return Object.keys(urls).map((k) => (k.startsWith('/') ? k.slice(1) : k));
    },
    async load(key: string) {
      const url = urls[`/${key}`];
      if (url === undefined) return fallback.load(key);
      const response = await fetchUrl(url);
      if (!response.ok) throw new Error(`Unable to load asset: "${key}"`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
