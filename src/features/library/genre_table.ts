import { GenreSpec } from 'vx_ui';

/**
 * The genres the library offers as filters, that kit lists use to name a kit's genre and that the
 * onboarding lets the player pick, in the order they are shown.
 */
export const genreTable: readonly GenreSpec[] = Object.freeze([
  new GenreSpec('hiphop', 'headphones_rounded', 'pink'),
  new GenreSpec('funkbr', 'flag_rounded', 'green'),
  new GenreSpec('kpop', 'favorite_rounded', 'yellow'),
  new GenreSpec('rock', 'bolt_rounded', 'blue'),
  new GenreSpec('disco', 'album_rounded', 'purple'),
  new GenreSpec('edm', 'equalizer_rounded', 'cyan'),
  new GenreSpec('pop', 'star_rounded', 'red'),
  new GenreSpec('trap', 'speaker_rounded', 'orange'),
]);

/**
 * The row of the table with exactly this id (case-sensitive), or nothing. "house" and "latin"
 * have a display name but no row, so they give nothing here.
 */
export function genreSpec(id: string): GenreSpec | undefined {
  return genreTable.find((g) => g.id === id);
}
