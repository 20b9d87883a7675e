/** The platform's share facilities as the app uses them; each may be missing. */
export interface SharePlatform {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  /** Saves the file through the browser's download. */
  download(file: File): void;
  copyText(text: string): Promise<void>;
}

import type { VxL10n } from 'vx_i18n';

/** How a share goes out: the share sheet with the file, with the text only, or no share sheet at all. */
export type ShareRoute = 'file' | 'text' | 'download';

/**
 * How a share went: through the share sheet (with the file, or the text alone), by copying the
 * text (with the file downloaded, when there was one), or not at all.
 */
export type ShareOutcome = 'file' | 'text' | 'copied' | 'failed';

/** What the player is told after a share, or nothing when the share sheet spoke for itself. */
export function shareNotice(outcome: ShareOutcome, l10n: Pick<VxL10n, 'skinEditorLinkCopied' | 'commonSomethingWentWrong'>): string | undefined {
  if (outcome === 'copied') return l10n.skinEditorLinkCopied;
  if (outcome === 'failed') return l10n.commonSomethingWentWrong;
  return undefined;
}

/** The route for a share of `text` and perhaps a file on this platform. */
export function shareRoute(platform: SharePlatform, file: File | undefined): ShareRoute {
  if (!platform.share) return 'download';
  if (file && platform.canShare?.({ files: [file] })) return 'file';
  return 'text';
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

/**
 * Opens the share sheet with the text and, where the platform takes files, the file. Without a
 * share sheet (or when it refuses to open) the file is downloaded and the text copied, so the
 * player still gets both. Closing the sheet without sharing is not a failure.
 */
export async function shareTextAndFile(
  platform: SharePlatform,
  text: string,
  file: File | undefined,
  log: (line: string) => void = (l) => console.debug(l),
): Promise<ShareOutcome> {
  const route = shareRoute(platform, file);
  if (route !== 'download') {
    try {
      await platform.share!(route === 'file' ? { text, files: [file!] } : { text });
      return route;
    } catch (e) {
      if (isAbort(e)) return route;
      log(`Vexlo: share sheet unavailable (${String(e)})`);
    }
  }
  if (file) platform.download(file);
  try {
    await platform.copyText(text);
    return 'copied';
  } catch (e) {
    log(`Vexlo: could not copy the share text (${String(e)})`);
    return 'failed';
  }
}

/** The browser's share sheet, downloads and clipboard. */
export function browserSharePlatform(): SharePlatform {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    download(file) {
      const url = URL.createObjectURL(file);
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    async copyText(text) {
      if (!nav?.clipboard) throw new Error('no clipboard');
      await nav.clipboard.writeText(text);
    },
  };
}
