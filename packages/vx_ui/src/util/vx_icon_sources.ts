// The rounded glyphs the views name, one import each, so that only these reach the bundle.
// Glyph names follow the icon font's rounded style: `play_arrow_rounded`; outlined ones say so.
import g0 from '@material-symbols/svg-400/rounded/add-fill.svg?raw';
import g1 from '@material-symbols/svg-400/rounded/album-fill.svg?raw';
import g2 from '@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw';
import g3 from '@material-symbols/svg-400/rounded/arrow_forward-fill.svg?raw';
import g4 from '@material-symbols/svg-400/rounded/auto_awesome_mosaic-fill.svg?raw';
import g5 from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import g6 from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
import g7 from '@material-symbols/svg-400/rounded/cast_connected-fill.svg?raw';
import g8 from '@material-symbols/svg-400/rounded/cast-fill.svg?raw';
import g9 from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import g10 from '@material-symbols/svg-400/rounded/check-fill.svg?raw';
import g11 from '@material-symbols/svg-400/rounded/chevron_right-fill.svg?raw';
import g12 from '@material-symbols/svg-400/rounded/close-fill.svg?raw';
import g13 from '@material-symbols/svg-400/rounded/computer-fill.svg?raw';
import g14 from '@material-symbols/svg-400/rounded/content_copy-fill.svg?raw';
import g15 from '@material-symbols/svg-400/rounded/content_cut-fill.svg?raw';
import g16 from '@material-symbols/svg-400/rounded/dark_mode-fill.svg?raw';
import g17 from '@material-symbols/svg-400/rounded/delete.svg?raw';
import g18 from '@material-symbols/svg-400/rounded/delete-fill.svg?raw';
import g19 from '@material-symbols/svg-400/rounded/description-fill.svg?raw';
import g20 from '@material-symbols/svg-400/rounded/devices-fill.svg?raw';
import g21 from '@material-symbols/svg-400/rounded/download-fill.svg?raw';
import g22 from '@material-symbols/svg-400/rounded/edit-fill.svg?raw';
import g23 from '@material-symbols/svg-400/rounded/equalizer-fill.svg?raw';
import g24 from '@material-symbols/svg-400/rounded/error.svg?raw';
import g25 from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import g26 from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import g27 from '@material-symbols/svg-400/rounded/fiber_manual_record-fill.svg?raw';
import g28 from '@material-symbols/svg-400/rounded/folder_special-fill.svg?raw';
import g29 from '@material-symbols/svg-400/rounded/graphic_eq-fill.svg?raw';
import g30 from '@material-symbols/svg-400/rounded/headphones-fill.svg?raw';
import g31 from '@material-symbols/svg-400/rounded/help-fill.svg?raw';
import g32 from '@material-symbols/svg-400/rounded/hub-fill.svg?raw';
import g33 from '@material-symbols/svg-400/rounded/info.svg?raw';
import g34 from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import g35 from '@material-symbols/svg-400/rounded/ios_share-fill.svg?raw';
import g36 from '@material-symbols/svg-400/rounded/keyboard_arrow_down-fill.svg?raw';
import g37 from '@material-symbols/svg-400/rounded/lan-fill.svg?raw';
import g38 from '@material-symbols/svg-400/rounded/language-fill.svg?raw';
import g39 from '@material-symbols/svg-400/rounded/library_music-fill.svg?raw';
import g40 from '@material-symbols/svg-400/rounded/light_mode-fill.svg?raw';
import g41 from '@material-symbols/svg-400/rounded/link-fill.svg?raw';
import g42 from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import g43 from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import g44 from '@material-symbols/svg-400/rounded/mic_external_on-fill.svg?raw';
import g45 from '@material-symbols/svg-400/rounded/mic-fill.svg?raw';
import g46 from '@material-symbols/svg-400/rounded/more_vert-fill.svg?raw';
import g47 from '@material-symbols/svg-400/rounded/music_note-fill.svg?raw';
import g48 from '@material-symbols/svg-400/rounded/notes-fill.svg?raw';
import g49 from '@material-symbols/svg-400/rounded/palette-fill.svg?raw';
import g50 from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import g51 from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import g52 from '@material-symbols/svg-400/rounded/piano-fill.svg?raw';
import g53 from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import g54 from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import g55 from '@material-symbols/svg-400/rounded/queue_music-fill.svg?raw';
import g56 from '@material-symbols/svg-400/rounded/radio_button_checked-fill.svg?raw';
import g57 from '@material-symbols/svg-400/rounded/refresh-fill.svg?raw';
import g58 from '@material-symbols/svg-400/rounded/remove-fill.svg?raw';
import g59 from '@material-symbols/svg-400/rounded/repeat-fill.svg?raw';
import g60 from '@material-symbols/svg-400/rounded/replay-fill.svg?raw';
import g61 from '@material-symbols/svg-400/rounded/school-fill.svg?raw';
import g62 from '@material-symbols/svg-400/rounded/search_off-fill.svg?raw';
import g63 from '@material-symbols/svg-400/rounded/search-fill.svg?raw';
import g64 from '@material-symbols/svg-400/rounded/settings-fill.svg?raw';
import g65 from '@material-symbols/svg-400/rounded/share-fill.svg?raw';
import g66 from '@material-symbols/svg-400/rounded/shuffle-fill.svg?raw';
import g67 from '@material-symbols/svg-400/rounded/skip_next-fill.svg?raw';
import g68 from '@material-symbols/svg-400/rounded/skip_previous-fill.svg?raw';
import g69 from '@material-symbols/svg-400/rounded/smart_display-fill.svg?raw';
import g70 from '@material-symbols/svg-400/rounded/speed-fill.svg?raw';
import g71 from '@material-symbols/svg-400/rounded/sports_esports-fill.svg?raw';
import g72 from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import g73 from '@material-symbols/svg-400/rounded/stop_circle-fill.svg?raw';
import g74 from '@material-symbols/svg-400/rounded/stop-fill.svg?raw';
import g75 from '@material-symbols/svg-400/rounded/sync-fill.svg?raw';
import g76 from '@material-symbols/svg-400/rounded/system_update_alt-fill.svg?raw';
import g77 from '@material-symbols/svg-400/rounded/timer-fill.svg?raw';
import g78 from '@material-symbols/svg-400/rounded/touch_app-fill.svg?raw';
import g79 from '@material-symbols/svg-400/rounded/tour-fill.svg?raw';
import g80 from '@material-symbols/svg-400/rounded/tune-fill.svg?raw';
import g81 from '@material-symbols/svg-400/rounded/undo-fill.svg?raw';
import g82 from '@material-symbols/svg-400/rounded/upload-fill.svg?raw';
import g83 from '@material-symbols/svg-400/rounded/verified_user-fill.svg?raw';
import g84 from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?raw';
import g85 from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
import g86 from '@material-symbols/svg-400/rounded/volume_up-fill.svg?raw';
import g87 from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import g88 from '@material-symbols/svg-400/rounded/waves-fill.svg?raw';
import g89 from '@material-symbols/svg-400/rounded/wifi-fill.svg?raw';
import g90 from '@material-symbols/svg-400/rounded/chevron_left-fill.svg?raw';
import g91 from '@material-symbols/svg-400/rounded/flag-fill.svg?raw';
import g92 from '@material-symbols/svg-400/rounded/speaker-fill.svg?raw';
import g93 from '@material-symbols/svg-400/rounded/grid_view-fill.svg?raw';

/**
 * Maps each glyph name to the whole text of its SVG file, which is what the `?raw` imports yield.
 * `vx_icon.tsx` copies this table when it loads and later picks the `d` attributes out of the
 * text, so `play_arrow_rounded` leads through `g53` to the path of `play_arrow-fill.svg`. Names
 * and imports are paired by number alone: every value is a string, so a wrong number still
 * compiles and simply draws another glyph. The three `_outline_` names take the files without
 * `-fill`, and `system_update_rounded` takes `system_update_alt-fill`, so a key cannot always be
 * derived from its file name.
 */
export const vxIconSources = {
  add_rounded: g0,
  album_rounded: g1,
  arrow_back_rounded: g2,
  arrow_forward_rounded: g3,
  auto_awesome_mosaic_rounded: g4,
  bolt_rounded: g5,
  cancel_rounded: g6,
  cast_connected_rounded: g7,
  cast_rounded: g8,
  check_circle_rounded: g9,
  check_rounded: g10,
  chevron_right_rounded: g11,
  close_rounded: g12,
  computer_rounded: g13,
  content_copy_rounded: g14,
  content_cut_rounded: g15,
  dark_mode_rounded: g16,
  delete_outline_rounded: g17,
  delete_rounded: g18,
  description_rounded: g19,
  devices_rounded: g20,
  download_rounded: g21,
  edit_rounded: g22,
  equalizer_rounded: g23,
  error_outline_rounded: g24,
  error_rounded: g25,
  favorite_rounded: g26,
  fiber_manual_record_rounded: g27,
  folder_special_rounded: g28,
  graphic_eq_rounded: g29,
  headphones_rounded: g30,
  help_rounded: g31,
  hub_rounded: g32,
  info_outline_rounded: g33,
  info_rounded: g34,
  ios_share_rounded: g35,
  keyboard_arrow_down_rounded: g36,
  lan_rounded: g37,
  language_rounded: g38,
  library_music_rounded: g39,
  light_mode_rounded: g40,
  link_rounded: g41,
  local_fire_department_rounded: g42,
  lock_rounded: g43,
  mic_external_on_rounded: g44,
  mic_rounded: g45,
  more_vert_rounded: g46,
  music_note_rounded: g47,
  notes_rounded: g48,
  palette_rounded: g49,
  pause_rounded: g50,
  person_rounded: g51,
  piano_rounded: g52,
  play_arrow_rounded: g53,
  play_circle_rounded: g54,
  queue_music_rounded: g55,
  radio_button_checked_rounded: g56,
  refresh_rounded: g57,
  remove_rounded: g58,
  repeat_rounded: g59,
  replay_rounded: g60,
  school_rounded: g61,
  search_off_rounded: g62,
  search_rounded: g63,
  settings_rounded: g64,
  share_rounded: g65,
  shuffle_rounded: g66,
  skip_next_rounded: g67,
  skip_previous_rounded: g68,
  smart_display_rounded: g69,
  speed_rounded: g70,
  sports_esports_rounded: g71,
  star_rounded: g72,
  stop_circle_rounded: g73,
  stop_rounded: g74,
  sync_rounded: g75,
  system_update_rounded: g76,
  timer_rounded: g77,
  touch_app_rounded: g78,
  tour_rounded: g79,
  tune_rounded: g80,
  undo_rounded: g81,
  upload_rounded: g82,
  verified_user_rounded: g83,
  visibility_off_rounded: g84,
  visibility_rounded: g85,
  volume_up_rounded: g86,
  warning_rounded: g87,
  waves_rounded: g88,
  wifi_rounded: g89,
  chevron_left_rounded: g90,
  flag_rounded: g91,
  speaker_rounded: g92,
  grid_view_rounded: g93,
} as const;

/**
 * Derived from the keys above, so the list of names has no second copy to keep in step. A new
 * glyph needs an import and an entry, and its name is then accepted wherever this type is used,
 * such as the `icon` props of `VxIcon` and `VxListItem`. Removing or renaming an entry turns each
 * typed use of the old name into a compile error instead of an empty square at run time. A name
 * that arrives as a plain string has to be checked or cast first, as the compiler will not accept
 * it here.
 */
export type VxIconName = keyof typeof vxIconSources;
