import { ColorRole, type KitSummary } from 'vx_engine';
import type { VxL10n } from 'vx_i18n';
import type { KitStatus, VxBadgeKind } from 'vx_ui';
import { genreSpec } from './genre_table';

// What the library's lists, cards, feed and detail badges show, worked out from the kit list alone.

/** The colour of a kit as the library views take it: its place in the `ColorRole` order. */
export function kitColorIndex(kit: KitSummary): number {
  return ColorRole.index(kit.color);
}

/** The search text as it is compared: trimmed at both ends, lower case. */
export function normaliseQuery(query: string): string {
  return query.trim().toLowerCase();
}

export interface KitListCriteria {
  readonly query: string;
  readonly genre?: string;
  readonly filter?: (kit: KitSummary) => boolean;
}

// What a search looks in, for every kit of one kit list: its name, artist and song joined by single
// spaces, lower-cased. A list comes anew with each library revision and is searched on every
// keystroke, so the texts are made once per list and kept while the list is.
const searchTextsOf = new WeakMap<readonly KitSummary[], readonly string[]>();

/** The lower-cased search text of each kit of `kits`, in list order; made once per list. */
export function kitSearchTexts(kits: readonly KitSummary[]): readonly string[] {
  let texts = searchTextsOf.get(kits);
  if (texts === undefined) {
    texts = Object.freeze(kits.map((k) => `${k.name} ${k.artist} ${k.song}`.toLowerCase()));
    searchTextsOf.set(kits, texts);
  }
  return texts;
}

/** The kits a list shows, in the library's order. */
export function filterKits(kits: readonly KitSummary[], { query, genre, filter }: KitListCriteria): KitSummary[] {
  const q = normaliseQuery(query);
  const texts = q === '' ? undefined : kitSearchTexts(kits);
  const out: KitSummary[] = [];
  for (let i = 0; i < kits.length; i++) {
    const k = kits[i]!;
    if ((genre === undefined || k.genre === genre) && (filter === undefined || filter(k)) && (texts === undefined || texts[i]!.includes(q))) out.push(k);
  }
  return out;
}

/** What a list with nothing to show says instead: the query as typed, or the empty-library text. */
export function kitListEmptyText(l10n: VxL10n, query: string): string {
  return normaliseQuery(query) !== '' ? l10n.libraryNoResults(query) : l10n.libraryEmpty;
}

/** What one card of a kit list shows. */
export interface KitCardInputs {
  readonly title: string;
  readonly overline: string;
  readonly subtitle: string | undefined;
  readonly colorIndex: number;
  readonly selected: boolean;
  readonly status: KitStatus;
  readonly progress: number | undefined;
  /** Shows the "New" badge. */
  readonly isNew: boolean;
}

/** The card of a kit, given the kit loaded in the engine and the kits being loaded. */
export function kitCardInputs(
  kit: KitSummary,
  l10n: VxL10n,
  loadedKitId: string | undefined,
  loading: ReadonlyMap<string, number | undefined>,
): KitCardInputs {
  const status: KitStatus = loading.has(kit.id) ? 'downloading' : kit.downloaded ? 'ready' : 'notDownloaded';
  return {
    title: kit.name,
    overline: l10n.libraryInspiredByLabel,
    subtitle: kit.song !== '' ? kit.song : genreSpec(kit.genre)?.label(l10n),
    colorIndex: kitColorIndex(kit),
    selected: loadedKitId !== undefined && kit.id === loadedKitId,
    status,
    progress: loading.get(kit.id),
    isNew: kit.isNew,
  };
}

/** One artist of the feed: where the artist first appears, opening the artist's last kit. */
export interface FeedArtist {
  readonly artist: string;
  readonly kit: KitSummary;
}

export interface FeedSections {
  readonly featured: readonly KitSummary[];
  readonly newSongs: readonly KitSummary[];
  readonly artists: readonly FeedArtist[];
}

/** The curated sections of the feed, in list order. */
export function feedSections(kits: readonly KitSummary[]): FeedSections {
  const last = new Map<string, KitSummary>();
  const order: string[] = [];
  for (const k of kits) {
    if (k.artist === '') continue;
    if (!last.has(k.artist)) order.push(k.artist);
    last.set(k.artist, k);
  }
  return {
    featured: kits.filter((k) => k.featured),
    newSongs: kits.filter((k) => k.isNew),
    artists: order.map((artist) => ({ artist, kit: last.get(artist)! })),
  };
}

/** The kit the new-kit card announces: the first new kit, and only while no genre is chosen. */
export function newKitToAnnounce(kits: readonly KitSummary[], genre: string | undefined): KitSummary | undefined {
  return genre === undefined ? kits.find((k) => k.isNew) : undefined;
}

/** The Profile tab's segments, in order. */
export const profileSegments = ['downloaded', 'favorites', 'mine'] as const;
export type ProfileSegment = (typeof profileSegments)[number];

/** Which kits a segment of the Profile tab lists. */
export function profileFilter(segment: ProfileSegment, favorites: ReadonlySet<string>): (kit: KitSummary) => boolean {
  switch (segment) {
    case 'downloaded':
      return (k) => k.downloaded;
    case 'favorites':
      return (k) => favorites.has(k.id);
    case 'mine':
      return (k) => k.source === 'user' || k.source === 'imported';
  }
}

/** Rounds to the nearest whole number, halves away from zero (-2.5 gives -3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface KitBadge {
  readonly text: string;
  readonly kind: VxBadgeKind;
}

/** The badges of the kit detail screen, in order: genre, tempo, tutorial, new. */
export function kitDetailBadges(kit: KitSummary, l10n: VxL10n): KitBadge[] {
  const out: KitBadge[] = [];
  const genre = genreSpec(kit.genre);
  if (genre) out.push({ text: genre.label(l10n), kind: 'neutral' });
  out.push({ text: l10n.performTempo(roundHalfAway(kit.bpm)), kind: 'neutral' });
  if (kit.tutorial) out.push({ text: l10n.commonTutorial, kind: 'top' });
  if (kit.isNew) out.push({ text: l10n.libraryNewBadge, kind: 'isNew' });
  return out;
}
