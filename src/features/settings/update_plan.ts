import type { VxL10n } from 'vx_i18n';
import type { UpdateState } from '../../update/update_controller';

/** What the update row's button does. */
export type UpdateButtonAction = 'downloadPage' | 'start' | 'cancel' | 'finish';

export interface UpdateButton {
  readonly label: string;
  readonly variant: 'primary' | 'secondary';
  readonly action: UpdateButtonAction;
}

/** The update row as one state of the update shows it. */
export interface UpdateRowPlan {
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly button: UpdateButton | undefined;
  /** A tap on the row checks again. */
  readonly checksOnTap: boolean;
}

/** Download progress as a whole percentage; no progress counts as 0. */
export function downloadPercent(progress: number | undefined): number {
  return Math.round((progress ?? 0) * 100);
}

function subtitleOf(state: UpdateState, l: VxL10n): string | undefined {
  const { info } = state;
  switch (state.phase) {
    case 'idle':
      return undefined;
    case 'checking':
      return l.settingsUpdateChecking;
    case 'upToDate':
      return l.settingsUpdateUpToDate;
    case 'available':
      return info?.installMode === 'manual' ? l.settingsUpdateManualOnly : l.settingsUpdateAvailable(info?.latestVersion ?? '');
    case 'ready':
      return l.settingsUpdateAvailable(info?.latestVersion ?? '');
    case 'downloading': {
      const percent = downloadPercent(state.progress);
      return state.mirror ? l.settingsUpdateDownloading(percent) : l.settingsUpdateDownloadingGithub(percent);
    }
    case 'failed':
      return info ? l.settingsUpdateFailed : l.settingsUpdateCheckFailed;
  }
}

function buttonOf(state: UpdateState, l: VxL10n): UpdateButton | undefined {
  const { info } = state;
  switch (state.phase) {
    case 'available':
      return info?.installMode === 'manual'
        ? { label: l.settingsUpdateDownloadPage, variant: 'primary', action: 'downloadPage' }
        : { label: l.settingsUpdateAction, variant: 'primary', action: 'start' };
    case 'downloading':
      return { label: l.commonCancel, variant: 'secondary', action: 'cancel' };
    case 'ready':
      return info?.installMode === 'selfUpdate'
        ? { label: l.settingsUpdateRestart, variant: 'primary', action: 'finish' }
        : { label: l.settingsUpdateInstall, variant: 'primary', action: 'finish' };
    case 'failed':
      return info?.available ? { label: l.commonRetry, variant: 'secondary', action: 'start' } : undefined;
    default:
      return undefined;
  }
}

/** Title, phase text, button and tap of the update row. */
export function updateRowPlan(state: UpdateState, l: VxL10n): UpdateRowPlan {
  const button = buttonOf(state, l);
  const checksOnTap = state.phase === 'idle' || state.phase === 'upToDate' || state.phase === 'failed';
  return {
    title: checksOnTap && !button ? l.settingsUpdateCheck : l.settingsUpdateTitle,
    subtitle: subtitleOf(state, l),
    button,
    checksOnTap,
  };
}

/**
 * The release notes link of an available update, when there is one to show. The link comes from
 * the update service, so only an https link is offered.
 */
export function whatsNewLink(state: UpdateState): string | undefined {
  const info = state.info;
  if (!info?.available || info.notesUrl === '' || !URL.canParse(info.notesUrl)) return undefined;
  const url = new URL(info.notesUrl);
  return url.protocol === 'https:' ? url.href : undefined;
}
