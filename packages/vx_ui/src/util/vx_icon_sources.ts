// The rounded glyphs the views name, one import each, so that only these reach the bundle.
// Glyph names follow the icon font's rounded style: `play_arrow_rounded`; outlined ones say so.
// The glyphs of the performance screen, where the app opens, are here in the first script; the
// others are in vx_icon_sources_more.ts, fetched when first needed.
import g0 from '@material-symbols/svg-400/rounded/edit-fill.svg?raw';
import g1 from '@material-symbols/svg-400/rounded/more_vert-fill.svg?raw';
import g2 from '@material-symbols/svg-400/rounded/music_note-fill.svg?raw';
import g3 from '@material-symbols/svg-400/rounded/palette-fill.svg?raw';
import g4 from '@material-symbols/svg-400/rounded/refresh-fill.svg?raw';
import g5 from '@material-symbols/svg-400/rounded/school-fill.svg?raw';
import g6 from '@material-symbols/svg-400/rounded/settings-fill.svg?raw';
import g7 from '@material-symbols/svg-400/rounded/share-fill.svg?raw';
import g8 from '@material-symbols/svg-400/rounded/smart_display-fill.svg?raw';
import g9 from '@material-symbols/svg-400/rounded/speed-fill.svg?raw';
import g10 from '@material-symbols/svg-400/rounded/chevron_left-fill.svg?raw';
import g11 from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import g12 from '@material-symbols/svg-400/rounded/stop-fill.svg?raw';

export const vxIconSources = {
  edit_rounded: g0,
  more_vert_rounded: g1,
  music_note_rounded: g2,
  palette_rounded: g3,
  refresh_rounded: g4,
  school_rounded: g5,
  settings_rounded: g6,
  share_rounded: g7,
  smart_display_rounded: g8,
  speed_rounded: g9,
  chevron_left_rounded: g10,
  play_arrow_rounded: g11,
  stop_rounded: g12,
} as const;

/** Every glyph name, those fetched later included. */
export type VxIconName = keyof typeof vxIconSources | keyof typeof import('./vx_icon_sources_more').vxMoreIconSources;
