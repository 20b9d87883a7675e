/*
 * Pins down how a state of the updater becomes the texts, button and tap of the update row, and
 * when the release notes link is offered. The tables run real `UpdateState` values through the
 * pure functions with the English catalogue, so no controller, download or screen is involved. Two
 * small builders make the states. Whether a failed state carries update info is what separates a
 * failed download from a failed check.
 */
import { describe, expect, it } from 'vitest';
import { EngineException, UpdateInfo, type UpdateInstallMode } from 'vx_engine';
import { VxL10nEn } from 'vx_i18n';
import { UpdateState, type UpdatePhase } from '../../update/update_controller';
import { downloadPercent, updateRowPlan, whatsNewLink } from './update_plan';

const l = new VxL10nEn();
/**
 * The defaults describe a newer version with an https notes link; cases override the link or
 * `available` to cover what must not be offered.
 */
const info = (mode: UpdateInstallMode, notesUrl = 'https://example.org/notes', available = true) =>
  new UpdateInfo({ latestVersion: '2.0.0', available, notesUrl, installMode: mode, asset: 'v' });
/**
 * An error is set just for `failed`. Leaving out `mirror` keeps the default of `UpdateState`,
 * which the cases below expect to read as the mirror's `Downloading…`, without naming GitHub.
 */
const state = (phase: UpdatePhase, i?: UpdateInfo, more: { progress?: number; mirror?: boolean } = {}) =>
  new UpdateState({ phase, info: i, error: phase === 'failed' ? new EngineException('io', 'x') : undefined, ...more });

describe('update row', () => {
  // Columns after the state: title, subtitle, button label, and whether a tap checks again. A
  // failed download has both a Retry button and the tap, and the button is what turns its title
  // from `Check for updates` into `Software update`.
  it.each<[string, UpdateState, string, string | undefined, string | undefined, boolean]>([
    ['idle', state('idle'), 'Check for updates', undefined, undefined, true],
    ['checking', state('checking'), 'Software update', 'Checking for updates…', undefined, false],
    ['up to date', state('upToDate', info('manual', '', false)), 'Check for updates', 'Vexlo is up to date', undefined, true],
    ['available by hand', state('available', info('manual')), 'Software update', "This copy wasn't installed with the install script, so it can't update itself. Get the new version from the download page.", 'Download page', false],
    ['available to the installer', state('available', info('apkInstaller')), 'Software update', 'Version 2.0.0 is available', 'Update', false],
    ['available to the engine', state('available', info('selfUpdate')), 'Software update', 'Version 2.0.0 is available', 'Update', false],
    ['downloading from the mirror', state('downloading', info('apkInstaller'), { progress: 0.996 }), 'Software update', 'Downloading… 100%', 'Cancel', false],
    ['downloading from GitHub', state('downloading', info('apkInstaller'), { progress: 0.004, mirror: false }), 'Software update', 'Downloading from GitHub… 0%', 'Cancel', false],
    ['downloading, size unknown', state('downloading', info('apkInstaller')), 'Software update', 'Downloading… 0%', 'Cancel', false],
    ['ready to restart', state('ready', info('selfUpdate')), 'Software update', 'Version 2.0.0 is available', 'Restart to finish', false],
    ['ready to install', state('ready', info('apkInstaller')), 'Software update', 'Version 2.0.0 is available', 'Install', false],
    ['a failed check', state('failed'), 'Check for updates', "Couldn't check for updates", undefined, true],
    ['a failed download', state('failed', info('apkInstaller')), 'Software update', 'Update failed', 'Retry', true],
    ['a failed check result that is not newer', state('failed', info('apkInstaller', '', false)), 'Check for updates', 'Update failed', undefined, true],
  ])('%s', (_n, s, title, subtitle, button, checks) => {
    // Optional chaining turns a missing button into an undefined label, so one comparison also
    // covers the phases without a button.
    const plan = updateRowPlan(s, l);
    expect([plan.title, plan.subtitle, plan.button?.label, plan.checksOnTap]).toEqual([title, subtitle, button, checks]);
  });

  // Labels alone would not catch a wrong action: the two `ready` modes read `Restart to finish`
  // and `Install`, yet both must run `finish`. Retry must run `start` again, in the quieter
  // variant.
  it.each([
    ['available', 'manual', 'downloadPage', 'primary'],
    ['available', 'apkInstaller', 'start', 'primary'],
    ['downloading', 'apkInstaller', 'cancel', 'secondary'],
    ['ready', 'selfUpdate', 'finish', 'primary'],
    ['ready', 'apkInstaller', 'finish', 'primary'],
    ['failed', 'selfUpdate', 'start', 'secondary'],
  ] as const)('the button of %s (%s) %s, looking %s', (phase, mode, action, variant) => {
    const b = updateRowPlan(state(phase, info(mode)), l).button;
    expect([b?.action, b?.variant]).toEqual([action, variant]);
  });

  // Rounding is to the nearest whole: 0.005 becomes 0.5 and shows as 1, and 0.996 becomes 99.6 and
  // shows as 100, so 100% can appear before the last bytes are in.
  it.each([
    [undefined, 0],
    [0.004, 0],
    [0.005, 1],
    [0.5, 50],
    [0.996, 100],
  ])('shows progress %s as %i %', (progress, percent) => {
    expect(downloadPercent(progress)).toBe(percent);
  });
});

describe("what's new", () => {
  // The link needs an available update as well as an https address, hence the up to date case with
  // a good link gives nothing. The script and app links parse as URLs and are turned down by their
  // protocol; the plain sentence already fails to parse.
  it.each<[string, UpdateState, string | undefined]>([
    ['available', state('available', info('apkInstaller')), 'https://example.org/notes'],
    ['downloading', state('downloading', info('apkInstaller')), 'https://example.org/notes'],
    ['ready', state('ready', info('selfUpdate')), 'https://example.org/notes'],
    ['after a failed download', state('failed', info('apkInstaller')), 'https://example.org/notes'],
    ['after a failed check', state('failed'), undefined],
    ['up to date', state('upToDate', info('manual', 'https://example.org/notes', false)), undefined],
    ['without a link', state('available', info('apkInstaller', '')), undefined],
    ['for a plain http link', state('available', info('apkInstaller', 'http://example.org/notes')), undefined],
    ['for a script link', state('available', info('apkInstaller', 'javascript:alert(1)')), undefined],
    ['for an app link', state('available', info('apkInstaller', 'intent://x#Intent;end')), undefined],
    ['for text that is no link', state('available', info('apkInstaller', 'see the web site')), undefined],
  ])('%s', (_n, s, link) => {
    expect(whatsNewLink(s)).toBe(link);
  });
});
