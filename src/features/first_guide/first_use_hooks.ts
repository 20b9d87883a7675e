import { setPerformHooks } from '../perform/perform_hooks';
import { showSkinsSheet } from '../skins/skins_sheet';
import { showSaveRecordingSheet } from '../tracks/save_recording_sheet';
import { PerformFirstGuide } from './perform_first_guide';

/** Connects the first-run guide, the save-recording sheet and the skins sheet to the performance screen. */
export function installFirstUseHooks(): void {
  setPerformHooks({
    FirstGuide: PerformFirstGuide,
    showSaveRecordingSheet: (overlay, track) => {
      void showSaveRecordingSheet(overlay, track).catch((e: unknown) => console.error('Vexlo: save-recording sheet failed', e));
    },
    showSkinsSheet: (overlay) => {
      void showSkinsSheet(overlay).catch((e: unknown) => console.error('Vexlo: skins sheet failed', e));
    },
  });
}
