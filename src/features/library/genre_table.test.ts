/*
 * Pins the genre table to literal values: the order and colour index of its rows, their English
 * and Chinese labels, and the lookup by id. Order is part of the comparison, so moving a row fails
 * the first two tests just as a changed colour or label does.
 */
import { describe, expect, it } from 'vitest';
import { ColorRole } from 'vx_engine';
import { VxL10nEn } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { genreSpec, genreTable } from './genre_table';

describe('genre table', () => {
  it('lists the eight genres in order with the colour positions the library views take', () => {
    expect(genreTable.map((g) => [g.id, ColorRole.index(g.role)])).toEqual([
      ['hiphop', 2],
      ['funkbr', 3],
      ['kpop', 5],
      ['rock', 0],
      ['disco', 4],
      ['edm', 7],
      ['pop', 6],
      ['trap', 1],
    ]);
  });

  it('names every row in both languages', () => {
    const en = new VxL10nEn();
    const zh = new VxL10nZh();
    expect(genreTable.map((g) => g.label(en))).toEqual(['Hip-Hop', 'Funk BR', 'K-Pop', 'Rock', 'Disco', 'EDM', 'Pop', 'Trap']);
    expect(genreTable.map((g) => g.label(zh))).toEqual(['嘻哈', '巴西放克', 'K-Pop', '摇滚', '迪斯科', '电子舞曲', '流行', '陷阱']);
  });

  it.each([
    ['rock', 'rock'],
    ['trap', 'trap'],
    // named by the label but without a row
    ['house', undefined],
    ['latin', undefined],
    // the match is exact
    ['Rock', undefined],
    ['', undefined],
  ])('genreSpec(%j) finds %j', (id, found) => {
    // Optional chaining turns a missing row into undefined, so found and missing ids share one
    // assertion.
    expect(genreSpec(id)?.id).toBe(found);
  });
});
