/*
 * Draws the update row from the pure plan in `updateRowPlan` and sends taps back to the update
 * controller. The update state and the automatic check setting are subscribed to, so a change
 * redraws the block; the controller and the download links are read from the store at the moment
 * of a tap. State flows one way: a tap calls the controller, the controller's state changes, and
 * the next render shows a new plan.
 */
import { useAtomValue, useStore } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';
import { useEffect, useRef, type SyntheticEvent } from 'react';
import { useVxL10n } from 'vx_i18n';
import { showVxToast, useVxOverlay, VxButton, VxListItem, VxSwitchRow } from 'vx_ui';
import { appLinksProvider } from '../../config/app_links';
import { openLink } from '../../config/open_link';
import { settingsProvider } from '../../state/settings_state';
import { updateProvider } from '../../update/update_controller';
import { updateRowPlan, whatsNewLink, type UpdateButtonAction } from './update_plan';

/**
 * `unwrap` makes the asynchronous links readable at once, as undefined until they have loaded.
 */
const linksNow = unwrap(appLinksProvider, () => undefined);
/**
 * Built once outside the component, since `selectAtom` with a new selector on each render would
 * make a new atom each time. Other settings can change without a redraw through this subscription.
 */
const autoCheckOf = selectAtom(settingsProvider, (s) => s.autoUpdateCheck);

// The button sits inside the tappable row: its tap must not reach the row as well.
const keepInside = (e: SyntheticEvent) => e.stopPropagation();

/** The update block of the settings screen: the update row, the release notes and the automatic check. */
export function UpdateSection() {
  const l = useVxL10n();
  const store = useStore();
  const overlay = useVxOverlay();
  const state = useAtomValue(updateProvider);
  const autoCheck = useAtomValue(autoCheckOf);
  // Set in the effect and not just as an initial value, so that it becomes true again when React
  // runs the effect's cleanup and then the effect a second time, as Strict Mode does in
  // development.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Looked up per call, so that a tap reaches the controller the store holds at that moment.
  const controller = () => store.get(updateProvider.notifier);
  const plan = updateRowPlan(state, l);
  const notes = whatsNewLink(state);

  const finish = async () => {
    // The wait can outlast this screen and the phase, so both are checked afterwards. The phase is
    // read from the store because `state` is still the value from the render that made this
    // closure.
    const handedOver = await controller().finish();
    // The permission page opened instead of the installer: say what to do next.
    if (!handedOver && mounted.current && store.get(updateProvider).phase === 'ready') showVxToast(overlay, l.settingsUpdateInstallPermission);
  };

  const run = (action: UpdateButtonAction) => {
    switch (action) {
      // An undefined page covers links that are still loading as well as links without a download
      // page.
      case 'downloadPage': {
        // Read as it is now, without waiting: while the links load the button does nothing.
        const page = store.get(linksNow)?.downloadPage;
        if (page !== undefined) openLink(page);
        return;
      }
      case 'start':
        return controller().start();
      case 'cancel':
        return controller().cancel();
      case 'finish':
        // `finish` is asynchronous, so its failure arrives as a rejection; without the catch it
        // would go unhandled.
        return void finish().catch((e: unknown) => console.error('Vexlo: update install failed', e));
    }
  };

  return (
    <div data-part="update-section" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <VxListItem
        testId="settings-update"
        icon="system_update_rounded"
        title={plan.title}
        subtitle={plan.subtitle}
        trailing={
          plan.button && (
            <div onClick={keepInside} onKeyDown={keepInside}>
              <VxButton label={plan.button.label} variant={plan.button.variant} size="sm" onPressed={() => run(plan.button!.action)} testId="settings-update-action" />
            </div>
          )
        }
        onTap={plan.checksOnTap ? () => void controller().check().catch((e: unknown) => console.error('Vexlo: update check failed', e)) : undefined}
      />
      {notes !== undefined && (
        <div style={{ marginTop: 4, display: 'flex', flexDirection: 'column' }}>
          <VxListItem testId="settings-update-notes" icon="notes_rounded" title={l.settingsUpdateWhatsNew} onTap={() => openLink(notes)} />
        </div>
      )}
      <div style={{ marginTop: 4, display: 'flex', flexDirection: 'column' }}>
        <VxSwitchRow
          testId="settings-update-auto"
          title={l.settingsUpdateAuto}
          subtitle={l.settingsUpdateAutoHint}
          value={autoCheck}
          onChanged={(on) => store.get(settingsProvider.notifier).setAutoUpdateCheck(on)}
        />
      </div>
    </div>
  );
}
