import type { EngineClient } from 'vx_engine';
import type { VxL10n } from 'vx_i18n';
import { showVxToast, type VxOverlayContext } from 'vx_ui';
import { appFiles, tempDirPath, type AppFiles } from '../../library/app_files';
import { tryEngineDo } from '../../state/engine_state';
import { exportFileName } from './export_file_name';
import { browserSharePlatform, shareNotice, shareTextAndFile, type SharePlatform } from './share_sheet';

/** What a share of a track needs of the screen that starts it. */
export interface ShareTrackContext {
  readonly engine: Pick<EngineClient, 'trackExport'>;
  readonly l10n: VxL10n;
  /** Where the failure toast goes. */
  readonly overlay: VxOverlayContext | null;
  /** Whether the calling screen is still shown. */
  readonly isShown: () => boolean;
  readonly files?: AppFiles;
  readonly tempDir?: () => Promise<string>;
  readonly platform?: SharePlatform;
  readonly log?: (line: string) => void;
  /**
   * The caller tells the player how the share went itself (after a toast of its own); otherwise a
   * copied text or a share that could not go out is toasted here.
   */
  readonly keepNotice?: boolean;
}

/**
 * Exports the track as FLAC into the temporary directory and shares it with the recording
 * message. The file is named safely after `name` (the message keeps the name as it is). A file
 * left at that path by an earlier export is removed first, so only this export's file is ever
 * shared; when the export fails the screen, if still shown, says so and nothing is shared, and a
 * screen already gone gets the text shared alone. Gives what the player is told of how the share
 * went (the copied text, or a share that could not go out), toasted here unless `keepNotice`.
 */
export async function shareTrack(context: ShareTrackContext, trackId: string, name: string): Promise<string | undefined> {
  const { l10n, engine } = context;
  const files = context.files ?? appFiles();
  const log = context.log ?? ((l: string) => console.debug(l));
  const dir = await (context.tempDir ?? (async () => tempDirPath))();
  const fileName = exportFileName(name);
  const path = `${dir}/${fileName}`;
  try {
    await files.createDir(dir);
    if (await files.exists(path)) await files.delete(path);
  } catch (e) {
    log(`Vexlo: could not clear ${path} (${String(e)})`);
  }
  const exported = await tryEngineDo(() => engine.trackExport(trackId, path, 'flac'));
  if (!exported && context.isShown()) {
    showVxToast(context.overlay, l10n.commonEngineUnsupported);
    return undefined;
  }
  let file: File | undefined;
  if (exported) {
    try {
      if (await files.exists(path)) file = new File([(await files.readFile(path)).slice().buffer], fileName, { type: 'audio/flac' });
    } catch (e) {
      log(`Vexlo: could not read ${path} (${String(e)})`);
    }
  }
  const outcome = await shareTextAndFile(context.platform ?? browserSharePlatform(), l10n.shareRecordingMessage(name), file, log);
  const notice = shareNotice(outcome, l10n);
  if (notice !== undefined && !context.keepNotice) showVxToast(context.overlay, notice);
  return notice;
}
