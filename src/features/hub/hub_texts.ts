import { EngineException, EngineNotImplemented, type HubPeer, type HubServerStatus, type HubSyncProgress, type SyncReport } from 'vx_engine';
import type { VxL10n } from 'vx_i18n';

// Which toast or status line the hub screen shows, by the result it has.

/** The toast after a sync: no result is a failure; conflicts come before the counts. */
export function syncToast(l: VxL10n, report: SyncReport | undefined): string {
  if (report === undefined) return l.commonSomethingWentWrong;
  if (report.conflicts >= 1) return l.hubSyncConflicts(report.conflicts);
  if (report.downloaded + report.uploaded === 0) return l.hubSyncUpToDate;
  return l.hubSyncFinished(report.downloaded, report.uploaded);
}

/**
 * The toast after a failed pairing: a missing engine feature is told apart from every other engine
 * failure (one that gave no answer in time included), which the user reads as a wrong code. A
 * failure that is no engine failure is no word on the code.
 */
export function pairFailureToast(l: VxL10n, error: unknown): string {
  if (error instanceof EngineNotImplemented) return l.commonEngineUnsupported;
  if (error instanceof EngineException) return l.pairingFailed;
  return l.commonSomethingWentWrong;
}

export type NearbyStatus = 'unsupported' | 'searching' | 'noDevices';

/** The line above the peer cards, or nothing when cards stand there alone. */
export function nearbyStatus(s: { readonly notImplemented: boolean; readonly searching: boolean; readonly peerCount: number }): NearbyStatus | undefined {
  if (s.notImplemented) return 'unsupported';
  if (s.peerCount > 0) return undefined;
  return s.searching ? 'searching' : 'noDevices';
}

export function nearbyStatusText(l: VxL10n, status: NearbyStatus): string {
  switch (status) {
    case 'unsupported':
      return l.commonEngineUnsupported;
    case 'searching':
      return l.hubSearching;
    case 'noDevices':
      return l.hubNoDevices;
  }
}

/** The caption over a sync's progress bar; a run without a total is still being prepared. */
export function syncCaption(l: VxL10n, progress: HubSyncProgress): string {
  return progress.total !== 0 ? l.hubSyncProgress(progress.done, progress.total) : l.hubSyncPreparing;
}

/** The server switch's subtitle: where other devices reach this one, or that it is stopped. */
export function serverSubtitle(l: VxL10n, server: HubServerStatus): string {
  return server.running ? l.hubRunning(`${server.name}:${server.port}`) : l.hubStopped;
}

/** The name on the controller card: the controlled peer's, else the one the status reports. */
export function controllerPeerName(peer: HubPeer | undefined, statusName: string | undefined): string {
  return peer?.name ?? statusName ?? '';
}

// Making a formatter costs far more than formatting with one: one per locale and form is kept.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, form: 'time' | 'date'): Intl.DateTimeFormat {
  const key = `${form} ${locale}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, form === 'time' ? { hour: 'numeric', minute: '2-digit' } : { dateStyle: 'short' });
    formatters.set(key, f);
  }
  return f;
}

/** The hour and minute of a time, in the locale's own way of writing them. */
export function timeOfDay(locale: string, at: Date): string {
  return formatter(locale, 'time').format(at);
}

/** A date in the locale's short form. */
export function shortDate(locale: string, at: Date): string {
  return formatter(locale, 'date').format(at);
}
