/*
 * Checks the rules that turn a kit list into search results, card contents, feed sections, profile
 * segments and detail badges, without rendering anything. Small kits go into one rule at a time,
 * mostly from tables of inputs and expected results, and lists are compared by kit id. The search
 * gets two further checks: a plain model run over random libraries, and a count of lower-casing
 * calls that pins its cache to one pass per list.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { KitSummary } from 'vx_engine';
import { VxL10nEn } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { kit } from '../../state/fake_engine';
import {
  feedSections,
  filterKits,
  kitCardInputs,
  kitDetailBadges,
  kitListEmptyText,
  kitSearchTexts,
  newKitToAnnounce,
  profileFilter,
  roundHalfAway,
} from './library_rules';

/**
 * Created before the suites because the tables below use both catalogues while the tests are still
 * being collected.
 */
const en = new VxL10nEn();
const zh = new VxL10nZh();
/**
 * Keeps list order, so comparing ids checks the order of the kits as well as which ones were kept.
 */
const ids = (kits: readonly KitSummary[]) => kits.map((k) => k.id);

describe('kit list filter', () => {
  // Kits b and c have genres that differ only in a capital, which shows that genre is compared
  // without the lower-casing used for search.
  const library = [
    kit('a', { name: 'Boom Bap', artist: 'DJ Crate', song: 'Night Drive', genre: 'hiphop' }),
    kit('b', { name: 'Stadium', artist: 'The Amps', song: '', genre: 'rock' }),
    kit('c', { name: 'Glow', artist: '', song: 'summer rain', genre: 'Rock' }),
    kit('d', { name: 'Mine', artist: 'Me', song: 'x', genre: 'pop', source: 'user', downloaded: false }),
  ];

  it.each([
    [{ query: '' }, ['a', 'b', 'c', 'd']],
    // only spaces is no search at all
    [{ query: '   ' }, ['a', 'b', 'c', 'd']],
    // trimmed and lower-cased query against the lower-cased kit text
    [{ query: '  SUMMER Rain ' }, ['c']],
    // one match across the joined name and artist
    [{ query: 'bap dj' }, ['a']],
    [{ query: 'stadium the' }, ['b']],
    // the genre compares exactly
    [{ query: '', genre: 'rock' }, ['b']],
    [{ query: '', genre: 'Rock' }, ['c']],
    [{ query: '', genre: 'trap' }, []],
    [{ query: '', filter: (k: KitSummary) => !k.downloaded }, ['d']],
    // all three must hold
    [{ query: 'glow', genre: 'rock' }, []],
    [{ query: 'mine', genre: 'pop', filter: (k: KitSummary) => k.source === 'user' }, ['d']],
  ])('%o keeps %j', (criteria, kept) => {
    expect(ids(filterKits(library, criteria))).toEqual(kept);
  });

  it('matches the joined, lower-cased kit text for any query and library', () => {
    // Lower-casing is not always one character for one: `İ` becomes two code units, and `Σ` has
    // another form at the end of a word. The small alphabet and short strings make matches and
    // blank queries frequent.
    const field = fc.string({ unit: fc.constantFrom('a', 'B', 'é', 'Σ', ' ', 'x', 'İ'), maxLength: 6 });
    // Ids come from the position, so they stay unique even when two random rows are equal, and
    // comparing ids identifies the kits.
    const kits = fc.array(fc.record({ name: field, artist: field, song: field }), { maxLength: 8 }).map((rows) => rows.map((r, i) => kit(`k${i}`, r)));
    fc.assert(
      fc.property(kits, field, (library, query) => {
        const q = query.trim().toLowerCase();
        // The model builds the text afresh for each kit, so a cached text that was stale or out of
        // step with its kit's index would show as a difference.
        const naive = library.filter((k) => q === '' || `${k.name} ${k.artist} ${k.song}`.toLowerCase().includes(q));
        expect(ids(filterKits(library, { query }))).toEqual(ids(naive));
      }),
    );
  });

  it('lower-cases each kit list once, however many keystrokes search it', () => {
    // The spy still calls the real method, so the search works while being counted. It sits on the
    // shared prototype, so the count below also relies on `kit` lower-casing nothing.
    const lower = vi.spyOn(String.prototype, 'toLowerCase');
    try {
      const kits = Array.from({ length: 50 }, (_, i) => kit(`k${i}`, { name: `Kit ${i}` }));
      for (const query of ['k', 'ki', 'kit', 'kit 4', 'kit 49']) filterKits(kits, { query });
      // one per kit, once, and one per keystroke for the query itself
      expect(lower).toHaveBeenCalledTimes(50 + 5);
      // `toBe` compares identity: the second call must return the same array, not an equal one.
      expect(kitSearchTexts(kits)).toBe(kitSearchTexts(kits));
      // a new revision of the list is a new list: its texts are made again
      const next = [...kits, kit('k50', { name: 'New' })];
      // The cache is keyed by the array, not by its kits, so `next` gets 51 texts of its own
      // although it shares 50 kits with `kits`.
      expect(kitSearchTexts(next)).toHaveLength(51);
      // The two trailing spaces are the separators around an empty artist and an empty song.
      expect(kitSearchTexts(next)[50]).toBe('new  ');
    } finally {
      // Runs even when an expectation throws; otherwise later tests would go on calling the spied
      // method.
      lower.mockRestore();
    }
  });

  it.each([
    [en, '', 'Your library is empty. Import a kit to get started.'],
    [en, '   ', 'Your library is empty. Import a kit to get started.'],
    // the query as typed, spaces and capitals kept
    [en, '  Zed ', 'No results for “  Zed ”'],
    [zh, 'Zed', '没有找到“Zed”的结果'],
    [zh, '', '曲库是空的。导入一个音色包开始吧。'],
  ])('empty text (%#) for %j', (l10n, query, text) => {
    expect(kitListEmptyText(l10n, query)).toBe(text);
  });
});

describe('kit card inputs', () => {
  const none = new Map<string, number | undefined>();
  // A key with an undefined value means loading with no progress to show. The status therefore has
  // to come from `has`, since `get` would look the same as for a kit that is not loading.
  const loadingB = new Map<string, number | undefined>([['b', undefined]]);

  it.each([
    // the song is the subtitle when there is one
    [kit('a', { song: 'Night Drive', genre: 'rock' }), en, undefined, none, { subtitle: 'Night Drive', status: 'ready', selected: false }],
    [kit('a', { song: '', genre: 'rock' }), en, undefined, none, { subtitle: 'Rock' }],
    [kit('a', { song: '', genre: 'rock' }), zh, undefined, none, { subtitle: '摇滚' }],
    // "house" has a display name but no row of the genre table
    [kit('a', { song: '', genre: 'house' }), en, undefined, none, { subtitle: undefined }],
    [kit('a', { song: '', genre: 'polka' }), en, undefined, none, { subtitle: undefined }],
    [kit('a', { downloaded: false }), en, 'a', none, { status: 'notDownloaded', selected: true }],
    // being loaded wins over the download flag
    [kit('b', { downloaded: false }), en, undefined, loadingB, { status: 'downloading', progress: undefined }],
    [kit('b', { downloaded: true }), en, 'a', loadingB, { status: 'downloading', selected: false }],
  ])('%#', (k, l10n, loadedId, loading, expected) => {
    // A partial match, so each row names only the fields it is about.
    expect(kitCardInputs(k, l10n, loadedId, loading)).toMatchObject(expected);
  });

  // The expected indexes are written out instead of taken from `ColorRole`, so a change in the
  // order of the colours fails here.
  it.each([
    ['blue', 0],
    ['orange', 1],
    ['pink', 2],
    ['cyan', 7],
    ['neutral', 10],
  ] as const)('a %s kit has colour index %i (its place in the colour order)', (color, index) => {
    expect(kitCardInputs(kit('a', { color }), en, undefined, new Map()).colorIndex).toBe(index);
  });

  it('names the overline and flags new kits', () => {
    expect(kitCardInputs(kit('a', { isNew: true, name: 'N' }), en, undefined, new Map())).toMatchObject({ title: 'N', overline: 'Inspired by', isNew: true });
    expect(kitCardInputs(kit('a'), zh, undefined, new Map()).overline).toBe('灵感来自');
  });
});

describe('feed sections', () => {
  // In the second row X enters the order at a and Y at c; d then replaces a as X's kit without
  // moving X. Kit b has no artist, so it adds no artist entry but still counts as a new song.
  it.each([
    [[], { featured: [], newSongs: [], artists: [] }],
    [
      [kit('a', { featured: true, artist: 'X' }), kit('b', { isNew: true, artist: '' }), kit('c', { artist: 'Y', featured: true }), kit('d', { artist: 'X', isNew: true })],
      // one entry per artist, where it first occurs, opening its last kit
      { featured: ['a', 'c'], newSongs: ['b', 'd'], artists: [['X', 'd'], ['Y', 'c']] },
    ],
    [[kit('a', { isNew: true }), kit('b', { isNew: true })], { featured: [], newSongs: ['a', 'b'], artists: [] }],
  ])('%#', (kits, expected) => {
    const s = feedSections(kits);
    expect({ featured: ids(s.featured), newSongs: ids(s.newSongs), artists: s.artists.map((a) => [a.artist, a.kit.id]) }).toEqual(expected);
  });
});

describe('new-kit card', () => {
  // Two kits are new, so expecting b also checks that the first in list order wins.
  const kits = [kit('a'), kit('b', { isNew: true, genre: 'rock' }), kit('c', { isNew: true })];
  it.each([
    [kits, undefined, 'b'],
    // a chosen genre hides the card, even one with new kits
    [kits, 'rock', undefined],
    [[kit('a')], undefined, undefined],
    [[], undefined, undefined],
  ])('%#', (list, genre, announced) => {
    expect(newKitToAnnounce(list, genre)?.id).toBe(announced);
  });
});

describe('profile segments', () => {
  const kits = [
    kit('built', { downloaded: true, source: 'builtin' }),
    kit('remote', { downloaded: false, source: 'builtin' }),
    kit('made', { downloaded: true, source: 'user' }),
    kit('imp', { downloaded: false, source: 'imported' }),
  ];
  // The favourites set names imp before remote, yet the result follows the kit list. The last row
  // keeps imp although it is not downloaded, because only the source decides there.
  it.each([
    ['downloaded', new Set<string>(), ['built', 'made']],
    ['favorites', new Set(['imp', 'remote']), ['remote', 'imp']],
    ['favorites', new Set<string>(), []],
    ['mine', new Set<string>(), ['made', 'imp']],
  ] as const)('%s with favourites %o', (segment, favorites, listed) => {
    expect(ids(kits.filter(profileFilter(segment, favorites)))).toEqual(listed);
  });
});

describe('kit detail badges', () => {
  // The expected arrays fix the order of the badges too: genre, tempo, tutorial, new.
  it.each([
    [kit('a', { genre: 'rock', bpm: 119.5 }), en, [['Rock', 'neutral'], ['120 BPM', 'neutral']]],
    [kit('a', { genre: 'rock', bpm: 120.4 }), en, [['Rock', 'neutral'], ['120 BPM', 'neutral']]],
    // no row for "house", so no genre badge
    [kit('a', { genre: 'house', bpm: 90, tutorial: true, isNew: true }), en, [['90 BPM', 'neutral'], ['Tutorial', 'top'], ['New', 'isNew']]],
    [kit('a', { genre: 'trap', bpm: 140, tutorial: true, isNew: true }), zh, [['陷阱', 'neutral'], ['140 BPM', 'neutral'], ['教程', 'top'], ['新', 'isNew']]],
  ])('%#', (k, l10n, badges) => {
    expect(kitDetailBadges(k, l10n).map((b) => [b.text, b.kind])).toEqual(badges);
  });

  // `Math.round(-2.5)` alone gives -2. Rounding the absolute value gives 3, and the sign then
  // makes it -3.
  it.each([
    [119.5, 120],
    [120.4, 120],
    [0.5, 1],
    [-2.5, -3],
    [-2.4, -2],
  ])('%d rounds to %d', (x, r) => {
    // `toBe` tells 0 from -0, and a small negative such as -0.4 rounds to -0, which matters when
    // adding rows.
    expect(roundHalfAway(x)).toBe(r);
  });
});
