import { describe, expect, it } from 'vitest';
import { VxL10nEn } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import {
  carouselAutoplays,
  carouselNextPage,
  carouselPageAt,
  carouselPageScale,
  carouselSettlePage,
  carouselViewportFraction,
} from './banner_carousel_math';
import { GenreSpec } from './genre_spec';
import { KitStatus } from './kit_status';

describe('banner carousel', () => {
  it.each([
    [300, 244.5 / 300], // neighbours show at the sides
    [200, 1], // a narrow strip shows one page
    [244.5, 1],
    [10000, 0.08],
    [0, 1],
  ])('a strip %d wide has pages of fraction %d', (w, f) => expect(carouselViewportFraction(w)).toBeCloseTo(f, 12));

  it.each([
    [0, 0, 1.06],
    [0, 1, 0.92],
    [0, 2, 0.92], // farther than one page stays at the neighbours' size
    [0.5, 0, 0.99],
    [1.25, 1, 1.06 - 0.14 * 0.25],
  ])('at position %d page %d is scaled %d', (pos, i, s) => expect(carouselPageScale(pos, i)).toBeCloseTo(s, 12));

  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0], // from the last page back to the first
    [0, 1, 0],
    [5, 3, 0], // a count that shrank under the current page
  ])('from page %d of %d autoplay goes to %d', (cur, n, next) => expect(carouselNextPage(cur, n)).toBe(next));

  it.each([
    [0.49, 0],
    [0.5, 1], // halves go to the later page
    [2.7, 2],
    [-0.3, 0],
  ])('the page in the middle at %d is %d', (pos, page) => expect(carouselPageAt(pos, 3)).toBe(page));

  it.each([
    [true, 3, false, true],
    [true, 1, false, false], // one banner never moves
    [false, 3, false, false],
    [true, 3, true, false], // reduced motion never starts the timer
  ])('autoplay %s with %d banners and reduce %s runs: %s', (a, n, r, runs) => expect(carouselAutoplays(a, n, r)).toBe(runs));

  it.each([
    [0.2, 0, 0],
    [0.2, 2, 1], // a flick goes on even when barely moved
    [1.8, -2, 1],
    [2.1, 3, 2], // but never past the last page
    [0.6, 0, 1],
  ])('a swipe released at %d with velocity %d settles on %d', (pos, v, page) => expect(carouselSettlePage(pos, v, 3)).toBe(page));
});

describe('genre names', () => {
  const en = new VxL10nEn();
  const zh = new VxL10nZh();
  it.each([
    ['hiphop', 'Hip-Hop', '嘻哈'],
    ['funkbr', 'Funk BR', '巴西放克'],
    ['kpop', 'K-Pop', 'K-Pop'],
    ['edm', 'EDM', '电子舞曲'],
    ['latin', 'Latin', '拉丁'],
    ['Rock', 'Rock', 'Rock'], // ids compare exactly: this one is outside the table
    ['toString', 'toString', 'toString'],
    ['jazz', 'jazz', 'jazz'],
  ])('%s is %s and %s', (id, english, chinese) => {
    const g = new GenreSpec(id, 'music_note_rounded', 'blue');
    expect([g.label(en), g.label(zh)]).toEqual([english, chinese]);
  });

  it('kit status text', () => expect(KitStatus.values.map(KitStatus.text)).toContain('KitStatus.notDownloaded'));
});
