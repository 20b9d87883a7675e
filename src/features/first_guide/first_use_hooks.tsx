import { lazy, Suspense } from 'react';
import { VxL10nCatalogues } from 'vx_i18n';
import { loadSkinPresets } from '../../state/skin_presets';
import { setPerformHooks, type PerformGuideProps } from '../../state/perform_hooks';

// Each of these is first needed well after the performance screen has painted (a new user's first
// visit, a finished take, the skins button), so each is fetched when first used.
// Each comes with the whole of the messages, which the first frame's part does not hold.
const withMessages = <T,>(code: Promise<T>): Promise<T> => Promise.all([code, VxL10nCatalogues.loadEnglish()]).then(([m]) => m);

const Guide = lazy(() => withMessages(import('./perform_first_guide')).then((m) => ({ default: m.PerformFirstGuide })));

function LazyFirstGuide(props: PerformGuideProps) {
  return (
    <Suspense fallback={null}>
      <Guide {...props} />
    </Suspense>
  );
}

/** Connects the first-run guide, the save-recording sheet and the skins sheet to the performance screen. */
export function installFirstUseHooks(): void {
  setPerformHooks({
    FirstGuide: LazyFirstGuide,
    showSaveRecordingSheet: (overlay, track) => {
      void withMessages(import('../tracks/save_recording_sheet'))
        .then((m) => m.showSaveRecordingSheet(overlay, track))
        .catch((e: unknown) => console.error('Vexlo: save-recording sheet failed', e));
    },
    showSkinsSheet: (overlay) => {
      // The presets come with the sheet, so that picking one shows it at once.
      void Promise.all([withMessages(import('../skins/skins_sheet')), loadSkinPresets()])
        .then(([m]) => m.showSkinsSheet(overlay))
        .catch((e: unknown) => console.error('Vexlo: skins sheet failed', e));
    },
  });
}
