/*
 * Checks the wording the hub screen shows for sync, pairing, discovery, the server and the
 * controller card. The functions under test take plain values and return text or a status key, so
 * no engine or screen state is set up. Most expectations are literal English strings, so a change
 * to the English catalogue can fail these cases without any change in logic.
 */
import { describe, expect, it } from 'vitest';
import { EngineException, EngineNotImplemented, HubServerStatus, HubSyncProgress, SyncReport } from 'vx_engine';
import { VxL10nEn } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { controllerPeerName, nearbyStatus, pairFailureToast, serverSubtitle, shortDate, syncCaption, syncToast, timeOfDay } from './hub_texts';
import { peer } from './hub_test_fixtures';

const l = new VxL10nEn();
/**
 * Arguments run conflicts, downloaded, uploaded, so `report(0, 3, 1)` means three down and one up;
 * the fields left at zero play no part in these cases.
 */
const report = (conflicts: number, downloaded: number, uploaded: number) =>
  new SyncReport({ countA: 0, countB: 0, conflicts, bytes: 0, uploaded, downloaded, countC: 0 });

describe('sync toast', () => {
  // `undefined` stands for a sync call that gave no report, which `#sync` passes straight on to
  // `syncToast`.
  it.each([
    [undefined, 'Something went wrong'],
    // conflicts win over moved files
    [report(2, 3, 1), '2 conflicts need attention'],
    [report(1, 0, 0), '1 conflict needs attention'],
    [report(0, 3, 1), 'Sync finished: 3 downloaded, 1 uploaded'],
    [report(0, 0, 1), 'Sync finished: 0 downloaded, 1 uploaded'],
    [report(0, 0, 0), 'Library is up to date'],
  ])('%o gives %j', (r, text) => expect(syncToast(l, r)).toBe(text));
});

describe('pairing failure toast', () => {
  it.each([
    [new EngineNotImplemented('hubPair'), "The audio engine doesn't support this yet"],
    [new EngineException('pairingFailed', '[pairing_failed] bad code'), 'Pairing failed. Check the code and try again.'],
    // any other engine failure reads as a wrong code too
    [new EngineException('busy', '[closed] hub not running'), 'Pairing failed. Check the code and try again.'],
    // a failure that is no engine failure says nothing of the code
    [new TypeError('boom'), 'Something went wrong'],
  ])('%s gives %j', (e, text) => expect(pairFailureToast(l, e)).toBe(text));
});

describe('status line of the nearby list', () => {
  // Both flags can be true at once: `discover` sets `searching` on a retry but leaves
  // `notImplemented` as it was until the new run fails.
  it.each([
    [{ notImplemented: false, searching: true, peerCount: 0 }, 'searching'],
    [{ notImplemented: false, searching: false, peerCount: 0 }, 'noDevices'],
    [{ notImplemented: false, searching: true, peerCount: 2 }, undefined],
    [{ notImplemented: false, searching: false, peerCount: 1 }, undefined],
    // the unsupported text shows whatever the list holds
    [{ notImplemented: true, searching: false, peerCount: 2 }, 'unsupported'],
    [{ notImplemented: true, searching: true, peerCount: 0 }, 'unsupported'],
  ] as const)('%o gives %j', (s, status) => expect(nearbyStatus(s)).toBe(status));
});

describe('lines of the cards and the server', () => {
  it.each([
    [new HubSyncProgress('p', 0, 0), 'Preparing sync…'],
    [new HubSyncProgress('p', 2, 4), 'Syncing 2 of 4…'],
  ])('sync caption of %o is %j', (p, text) => expect(syncCaption(l, p)).toBe(text));

  it('the server line names the server and its port while it runs', () => {
    // The two ports differ so that showing `secondPort` by mistake would fail the test.
    const running = new HubServerStatus({ running: true, id: 'id', name: 'Web', port: 47100, secondPort: 47101, addresses: [], extraFlag: true });
    expect(serverSubtitle(l, running)).toBe('Hub running at Web:47100');
    expect(serverSubtitle(l, HubServerStatus.stopped)).toBe('Hub stopped');
  });

  it.each([
    [peer('a', { name: 'Studio PC' }), 'Other', 'Studio PC'],
    [undefined, 'Other', 'Other'],
    [undefined, undefined, ''],
  ])('controller card name of %o / %j is %j', (p, statusName, name) => expect(controllerPeerName(p, statusName)).toBe(name));

  it('times and dates follow the locale', () => {
    // Months count from zero, so 9 is October; the date is built in local time, which keeps the
    // expected hour independent of the machine's time zone.
    const at = new Date(2025, 9, 9, 14, 5);
    // `\s?` accepts an ordinary or a narrow no-break space before PM, since ICU data differs
    // between runtimes.
    expect(timeOfDay('en', at)).toMatch(/^2:05\s?PM$/);
    expect(timeOfDay(new VxL10nZh().localeName, at)).toContain('14:05');
    expect(shortDate('en', at)).toBe('10/9/25');
  });
});
