import type { ColorRole } from 'vx_engine/color_role';
import type { VxL10n } from 'vx_i18n';
import type { VxIconName } from '../util/vx_icon';

type GenreKey =
  | 'libraryGenreHipHop'
  | 'libraryGenreFunkBr'
  | 'libraryGenreRock'
  | 'libraryGenreDisco'
  | 'libraryGenreEdm'
  | 'libraryGenrePop'
  | 'libraryGenreTrap'
  | 'libraryGenreHouse'
  | 'libraryGenreLatin';

/** The catalogue key of each genre id; "K-Pop" reads the same in every language and has none. */
const genreKeys: Readonly<Record<string, GenreKey | { literal: string }>> = Object.freeze({
  hiphop: 'libraryGenreHipHop',
  funkbr: 'libraryGenreFunkBr',
  kpop: { literal: 'K-Pop' },
  rock: 'libraryGenreRock',
  disco: 'libraryGenreDisco',
  edm: 'libraryGenreEdm',
  pop: 'libraryGenrePop',
  trap: 'libraryGenreTrap',
  house: 'libraryGenreHouse',
  latin: 'libraryGenreLatin',
});

/** A genre the library offers: its lower-case id, its icon glyph and its pad colour. */
export class GenreSpec {
  constructor(
    readonly id: string,
    readonly icon: VxIconName,
    readonly role: ColorRole,
  ) {
    Object.freeze(this);
  }

  /** The genre's display name in the language of `l10n`; an id outside the table is shown as it is. */
  label(l10n: VxL10n): string {
    const key = Object.hasOwn(genreKeys, this.id) ? genreKeys[this.id]! : undefined;
    if (key === undefined) return this.id;
    return typeof key === 'string' ? l10n[key] : key.literal;
  }
}
