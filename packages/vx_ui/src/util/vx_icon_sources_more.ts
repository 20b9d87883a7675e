// The rounded glyphs that the performance screen does not show at start; fetched when first needed.
import g0 from '@material-symbols/svg-400/rounded/add-fill.svg?raw';
import g1 from '@material-symbols/svg-400/rounded/album-fill.svg?raw';
import g2 from '@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw';
import g3 from '@material-symbols/svg-400/rounded/arrow_forward-fill.svg?raw';
import g4 from '@material-symbols/svg-400/rounded/auto_awesome_mosaic-fill.svg?raw';
import g5 from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import g6 from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
import g7 from '@material-symbols/svg-400/rounded/cast-fill.svg?raw';
import g8 from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import g9 from '@material-symbols/svg-400/rounded/check-fill.svg?raw';
import g10 from '@material-symbols/svg-400/rounded/chevron_right-fill.svg?raw';
import g11 from '@material-symbols/svg-400/rounded/computer-fill.svg?raw';
import g12 from '@material-symbols/svg-400/rounded/content_copy-fill.svg?raw';
import g13 from '@material-symbols/svg-400/rounded/content_cut-fill.svg?raw';
import g14 from '@material-symbols/svg-400/rounded/dark_mode-fill.svg?raw';
import g15 from '@material-symbols/svg-400/rounded/delete.svg?raw';
import g16 from '@material-symbols/svg-400/rounded/delete-fill.svg?raw';
import g17 from '@material-symbols/svg-400/rounded/description-fill.svg?raw';
import g18 from '@material-symbols/svg-400/rounded/devices-fill.svg?raw';
import g19 from '@material-symbols/svg-400/rounded/download-fill.svg?raw';
import g20 from '@material-symbols/svg-400/rounded/equalizer-fill.svg?raw';
import g21 from '@material-symbols/svg-400/rounded/error.svg?raw';
import g22 from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import g23 from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import g24 from '@material-symbols/svg-400/rounded/fiber_manual_record-fill.svg?raw';
import g25 from '@material-symbols/svg-400/rounded/folder_special-fill.svg?raw';
import g26 from '@material-symbols/svg-400/rounded/graphic_eq-fill.svg?raw';
import g27 from '@material-symbols/svg-400/rounded/headphones-fill.svg?raw';
import g28 from '@material-symbols/svg-400/rounded/help-fill.svg?raw';
import g29 from '@material-symbols/svg-400/rounded/hub-fill.svg?raw';
import g30 from '@material-symbols/svg-400/rounded/info.svg?raw';
import g31 from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import g32 from '@material-symbols/svg-400/rounded/ios_share-fill.svg?raw';
import g33 from '@material-symbols/svg-400/rounded/keyboard_arrow_down-fill.svg?raw';
import g34 from '@material-symbols/svg-400/rounded/lan-fill.svg?raw';
import g35 from '@material-symbols/svg-400/rounded/language-fill.svg?raw';
import g36 from '@material-symbols/svg-400/rounded/library_music-fill.svg?raw';
import g37 from '@material-symbols/svg-400/rounded/light_mode-fill.svg?raw';
import g38 from '@material-symbols/svg-400/rounded/link-fill.svg?raw';
import g39 from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import g40 from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import g41 from '@material-symbols/svg-400/rounded/mic_external_on-fill.svg?raw';
import g42 from '@material-symbols/svg-400/rounded/mic-fill.svg?raw';
import g43 from '@material-symbols/svg-400/rounded/notes-fill.svg?raw';
import g44 from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import g45 from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import g46 from '@material-symbols/svg-400/rounded/piano-fill.svg?raw';
import g47 from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import g48 from '@material-symbols/svg-400/rounded/queue_music-fill.svg?raw';
import g49 from '@material-symbols/svg-400/rounded/radio_button_checked-fill.svg?raw';
import g50 from '@material-symbols/svg-400/rounded/remove-fill.svg?raw';
import g51 from '@material-symbols/svg-400/rounded/repeat-fill.svg?raw';
import g52 from '@material-symbols/svg-400/rounded/replay-fill.svg?raw';
import g53 from '@material-symbols/svg-400/rounded/search_off-fill.svg?raw';
import g54 from '@material-symbols/svg-400/rounded/search-fill.svg?raw';
import g55 from '@material-symbols/svg-400/rounded/shuffle-fill.svg?raw';
import g56 from '@material-symbols/svg-400/rounded/skip_next-fill.svg?raw';
import g57 from '@material-symbols/svg-400/rounded/skip_previous-fill.svg?raw';
import g58 from '@material-symbols/svg-400/rounded/sports_esports-fill.svg?raw';
import g59 from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import g60 from '@material-symbols/svg-400/rounded/stop_circle-fill.svg?raw';
import g61 from '@material-symbols/svg-400/rounded/sync-fill.svg?raw';
import g62 from '@material-symbols/svg-400/rounded/system_update_alt-fill.svg?raw';
import g63 from '@material-symbols/svg-400/rounded/timer-fill.svg?raw';
import g64 from '@material-symbols/svg-400/rounded/touch_app-fill.svg?raw';
import g65 from '@material-symbols/svg-400/rounded/tour-fill.svg?raw';
import g66 from '@material-symbols/svg-400/rounded/tune-fill.svg?raw';
import g67 from '@material-symbols/svg-400/rounded/undo-fill.svg?raw';
import g68 from '@material-symbols/svg-400/rounded/upload-fill.svg?raw';
import g69 from '@material-symbols/svg-400/rounded/verified_user-fill.svg?raw';
import g70 from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?raw';
import g71 from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
import g72 from '@material-symbols/svg-400/rounded/volume_up-fill.svg?raw';
import g73 from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import g74 from '@material-symbols/svg-400/rounded/waves-fill.svg?raw';
import g75 from '@material-symbols/svg-400/rounded/wifi-fill.svg?raw';
import g76 from '@material-symbols/svg-400/rounded/flag-fill.svg?raw';
import g77 from '@material-symbols/svg-400/rounded/speaker-fill.svg?raw';
import g78 from '@material-symbols/svg-400/rounded/add_box-fill.svg?raw';
import g79 from '@material-symbols/svg-400/rounded/notifications_active-fill.svg?raw';
import g80 from '@material-symbols/svg-400/rounded/star.svg?raw';
import g81 from '@material-symbols/svg-400/rounded/grid_view-fill.svg?raw';
import g82 from '@material-symbols/svg-400/rounded/audio_file-fill.svg?raw';
import g83 from '@material-symbols/svg-400/rounded/mic_off-fill.svg?raw';
import g84 from '@material-symbols/svg-400/rounded/cast_connected-fill.svg?raw';
import g85 from '@material-symbols/svg-400/rounded/close-fill.svg?raw';

/**
 * Each value is the raw SVG text of a glyph, from which vxIconPaths takes the d attributes.
 * loadVxIcons copies this whole table over its own with Object.assign, so a key also present in
 * vxIconSources would replace that entry, though paths already cached under the name would stay.
 * The keys join VxIconName through a type-only import, which loads nothing at run time; a static
 * value import of this module would put the glyphs in the importer's bundle. Views ask by key, so
 * the g numbers are free to change, but each key must stay paired with its import:
 * delete_outline_rounded takes the unfilled delete.svg, delete_rounded the filled one.
 */
export const vxMoreIconSources = {
  add_rounded: g0,
  album_rounded: g1,
  arrow_back_rounded: g2,
  arrow_forward_rounded: g3,
  auto_awesome_mosaic_rounded: g4,
  bolt_rounded: g5,
  cancel_rounded: g6,
  cast_rounded: g7,
  check_circle_rounded: g8,
  check_rounded: g9,
  chevron_right_rounded: g10,
  computer_rounded: g11,
  content_copy_rounded: g12,
  content_cut_rounded: g13,
  dark_mode_rounded: g14,
  delete_outline_rounded: g15,
  delete_rounded: g16,
  description_rounded: g17,
  devices_rounded: g18,
  download_rounded: g19,
  equalizer_rounded: g20,
  error_outline_rounded: g21,
  error_rounded: g22,
  favorite_rounded: g23,
  fiber_manual_record_rounded: g24,
  folder_special_rounded: g25,
  graphic_eq_rounded: g26,
  headphones_rounded: g27,
  help_rounded: g28,
  hub_rounded: g29,
  info_outline_rounded: g30,
  info_rounded: g31,
  ios_share_rounded: g32,
  keyboard_arrow_down_rounded: g33,
  lan_rounded: g34,
  language_rounded: g35,
  library_music_rounded: g36,
  light_mode_rounded: g37,
  link_rounded: g38,
  local_fire_department_rounded: g39,
  lock_rounded: g40,
  mic_external_on_rounded: g41,
  mic_rounded: g42,
  notes_rounded: g43,
  pause_rounded: g44,
  person_rounded: g45,
  piano_rounded: g46,
  play_circle_rounded: g47,
  queue_music_rounded: g48,
  radio_button_checked_rounded: g49,
  remove_rounded: g50,
  repeat_rounded: g51,
  replay_rounded: g52,
  search_off_rounded: g53,
  search_rounded: g54,
  shuffle_rounded: g55,
  skip_next_rounded: g56,
  skip_previous_rounded: g57,
  sports_esports_rounded: g58,
  star_rounded: g59,
  stop_circle_rounded: g60,
  sync_rounded: g61,
  system_update_rounded: g62,
  timer_rounded: g63,
  touch_app_rounded: g64,
  tour_rounded: g65,
  tune_rounded: g66,
  undo_rounded: g67,
  upload_rounded: g68,
  verified_user_rounded: g69,
  visibility_off_rounded: g70,
  visibility_rounded: g71,
  volume_up_rounded: g72,
  warning_rounded: g73,
  waves_rounded: g74,
  wifi_rounded: g75,
  flag_rounded: g76,
  speaker_rounded: g77,
  add_box_rounded: g78,
  // The same glyph as download_rounded, under the name the import row uses.
  file_download_rounded: g19,
  notifications_active_rounded: g79,
  star_outline_rounded: g80,
  grid_view_rounded: g81,
  audio_file_rounded: g82,
  mic_off_rounded: g83,
  cast_connected_rounded: g84,
  close_rounded: g85,
} as const;
