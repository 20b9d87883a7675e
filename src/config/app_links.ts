import { atom } from 'jotai';
import { isJsonObject, type JsonValue } from 'vx_tokens';
import { rootBundle, type AssetBundle } from '../assets/asset_bundle';
import { loadJsonReader } from '../assets/json_reader';

/** The asset that configures the outside links. */
export const appLinksAsset = 'assets/config/links.json';

type Log = (line: string) => void;
const debugLog: Log = (line) => console.debug(line);

class LinksShapeError extends Error {}

/** Only web links leave the app; anything else (javascript:, intent:, file:) is ignored. */
export function isWebLink(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

function parseWebLink(text: string, log: Log): string | undefined {
  if (!URL.canParse(text)) return undefined;
  const url = new URL(text);
  if (!isWebLink(url)) {
    log(`Vexlo: link ignored (${url.protocol} is not http or https)`);
    return undefined;
  }
  return url.href;
}

/** A URI query component: UTF-8, a space as "+", every reserved character percent-encoded. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The outside links: a video search per language (URL templates with "{query}"), the words added
 * to every search, and the page the app can be downloaded from by hand.
 */
export class AppLinks {
  readonly videoSearch: ReadonlyMap<string, string>;
  readonly videoQuerySuffix: string;
  readonly downloadPage: string | undefined;
  readonly #log: Log;

  constructor(fields: { videoSearch?: ReadonlyMap<string, string>; videoQuerySuffix?: string; downloadPage?: string }, log: Log = debugLog) {
    this.videoSearch = new Map(fields.videoSearch ?? []);
    this.videoQuerySuffix = fields.videoQuerySuffix ?? '';
    this.downloadPage = fields.downloadPage;
    this.#log = log;
    Object.freeze(this);
  }

  static readonly empty: AppLinks = new AppLinks({});

  /**
   * The configuration of a decoded file. A template map or suffix of the wrong type fails; a bad
   * download page is only dropped.
   */
  static fromJson(json: JsonValue, log: Log = debugLog): AppLinks {
    if (!isJsonObject(json)) throw new LinksShapeError('not an object');
    const search = json.get('videoSearch');
    const videoSearch = new Map<string, string>();
    if (search !== undefined && search !== null) {
      if (!isJsonObject(search)) throw new LinksShapeError('videoSearch');
      for (const [k, v] of search) {
        if (typeof v !== 'string') throw new LinksShapeError('videoSearch');
        videoSearch.set(k, v);
      }
    }
    const suffix = json.get('videoQuerySuffix');
    if (suffix !== undefined && suffix !== null && typeof suffix !== 'string') throw new LinksShapeError('videoQuerySuffix');
    const page = json.get('downloadPage');
    const downloadPage = typeof page === 'string' && page !== '' ? parseWebLink(page, log) : undefined;
    return new AppLinks({ videoSearch, videoQuerySuffix: typeof suffix === 'string' ? suffix : '', downloadPage }, log);
  }

  /** The links of the app's bundle; the empty links when the file is missing or broken. Never fails. */
  static async load(options: { bundle?: AssetBundle; log?: Log } = {}): Promise<AppLinks> {
    let text: string;
    try {
      text = await (options.bundle ?? rootBundle()).loadString(appLinksAsset);
    } catch {
      return AppLinks.empty;
    }
    // The reader comes only once there is a file to read.
    const reader = await loadJsonReader("the links configuration");
    if (!reader) return AppLinks.empty;
    try {
      return AppLinks.fromJson(reader.parse(text), options.log);
    } catch {
      return AppLinks.empty;
    }
  }

  /** The video search for a kit in a language, or nothing without a template or a valid web link. */
  videoFor(name: string | undefined, languageCode: string): string | undefined {
    const template = this.videoSearch.get(languageCode) ?? this.videoSearch.get('default');
    if (template === undefined) return undefined;
    const words = [name ?? '', this.videoQuerySuffix].filter((w) => w !== '').join(' ');
    const link = template.replaceAll('{query}', encodeQueryComponent(words));
    return parseWebLink(link, this.#log);
  }
}

/** The links configuration, read once for the life of the app. */
export const appLinksProvider = atom(() => AppLinks.load());
appLinksProvider.debugLabel = 'appLinksProvider';
