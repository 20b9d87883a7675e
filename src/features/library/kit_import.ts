import type { PlatformFile } from 'file_picker';
import type { EngineClient, ImportReport } from 'vx_engine';
import type { VxL10n } from 'vx_i18n';
import { tryEngine } from '../../state/engine_state';

/** What one kit import works with; the screen hands in the real ones, tests their fakes. */
export interface KitImportDeps {
  /** Opens the chooser. Called before anything is awaited, inside the tap's own handler. */
  readonly pick: () => Promise<readonly PlatformFile[]>;
  readonly engine: () => EngineClient;
  /** The tab that asked is still on screen. */
  readonly isShown: () => boolean;
  readonly toast: (message: string) => void;
  readonly l10n: () => VxL10n;
  readonly log?: (line: string) => void;
}

/**
 * Imports the first picked file as a kit. A file with a device path goes to the engine by path;
 * one without (every file a browser hands over) goes by name and content. Nothing picked, or the
 * tab gone, ends it without a word; an engine that cannot import says so; a chooser or a file
 * that fails is logged and reported.
 */
export function importKit(deps: KitImportDeps): Promise<void> {
  let picked: Promise<readonly PlatformFile[]>;
  try {
    picked = deps.pick();
  } catch (e) {
    picked = Promise.reject(e);
  }
  return finishImport(picked, deps);
}

async function finishImport(picked: Promise<readonly PlatformFile[]>, deps: KitImportDeps): Promise<void> {
  const log = deps.log ?? ((line: string) => console.warn(line));
  try {
    const file = (await picked)[0];
    if (file === undefined || !deps.isShown()) return;
    const engine = deps.engine();
    const path = file.path;
    let report: ImportReport | undefined;
    if (path !== undefined) {
      report = await tryEngine(() => engine.libraryImport(path));
    } else {
      const bytes = await file.readBytes();
      if (!deps.isShown()) return;
      report = await tryEngine(() => engine.libraryImportBytes(file.name, bytes));
    }
    if (!deps.isShown()) return;
    const l10n = deps.l10n();
    deps.toast(report === undefined ? l10n.commonEngineUnsupported : l10n.libraryKitCount(report.kits.length));
  } catch (e) {
    log(`Vexlo: kit import failed (${String(e)})`);
    if (deps.isShown()) deps.toast(deps.l10n().commonSomethingWentWrong);
  }
}
