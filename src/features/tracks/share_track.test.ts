/*
 * Checks sharing from the choice of route up to a whole track export, without a real share sheet,
 * clipboard or disk. One helper fakes a platform that records what was shared, downloaded and
 * copied; another joins it to an engine whose export writes into the same in-memory files that
 * shareTrack reads back. The later tests vary the export result, whether the screen is still shown
 * and who shows the notice, then compare the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { EngineException, EngineNotImplemented } from 'vx_engine';
import { VxL10nEn } from 'vx_i18n';
import type { VxOverlayContext } from 'vx_ui';
import { MemoryFiles } from '../../library/app_files';
import { shareNotice, shareTextAndFile, shareRoute, type SharePlatform } from './share_sheet';
import { shareTrack } from './share_track';

function platform(kind: 'files' | 'text' | 'none') {
  const shared: ShareData[] = [];
  const downloads: string[] = [];
  const copied: string[] = [];
  // For 'text', canShare refuses data that has files, so the route falls back to text even when a
  // file is given. Tests may replace members of p afterwards.
  const p: SharePlatform = {
    share: kind === 'none' ? undefined : async (d) => void shared.push(d),
    canShare: kind === 'none' ? undefined : (d) => kind === 'files' || !d.files,
    download: (f) => void downloads.push(f.name),
    copyText: async (t) => void copied.push(t),
  };
  return { p, shared, downloads, copied };
}

const file = () => new File([new Uint8Array([1, 2])], 'a.flac', { type: 'audio/flac' });

describe('share route', () => {
  it.each([
    ['files', true, 'file'],
    ['files', false, 'text'],
    ['text', true, 'text'],
    ['none', true, 'download'],
    ['none', false, 'download'],
  ] as const)('share sheet %s, with a file %s: %s', (kind, withFile, route) => {
    expect(shareRoute(platform(kind).p, withFile ? file() : undefined)).toBe(route);
  });

  it('downloads the file and copies the text where there is no share sheet', async () => {
    const { p, downloads, copied } = platform('none');
    await shareTextAndFile(p, 'hello', file());
    expect([downloads, copied]).toEqual([['a.flac'], ['hello']]);
  });

  // An AbortError returns the route that was tried and stops there; another error falls through to
  // the download and the copy, hence 'copied' and not 'file'.
  it('treats a dismissed share sheet as done, and a refusing one as no share sheet', async () => {
    const abort = platform('files');
    abort.p.share = async () => {
      throw new DOMException('cancelled', 'AbortError');
    };
    expect(await shareTextAndFile(abort.p, 't', file())).toBe('file');
    expect(abort.downloads).toEqual([]);
    const refused = platform('files');
    refused.p.share = async () => {
      throw new DOMException('no gesture', 'NotAllowedError');
    };
    expect(await shareTextAndFile(refused.p, 't', file(), () => {})).toBe('copied');
    expect([refused.downloads, refused.copied]).toEqual([['a.flac'], ['t']]);
  });
});

describe('how a share went', () => {
  const l10n = new VxL10nEn();
  const noClipboard = async () => {
    throw new Error('no clipboard');
  };
  it.each([
    ['a share sheet that takes files', 'files', true, 'file', undefined],
    ['a share sheet for text', 'text', false, 'text', undefined],
    ['no share sheet: the text is copied', 'none', true, 'copied', 'Link copied'],
    ['no share sheet and no clipboard', 'none', false, 'failed', 'Something went wrong'],
  ] as const)('%s', async (_name, kind, clipboard, outcome, notice) => {
    const { p } = platform(kind);
    if (!clipboard) p.copyText = noClipboard;
    // Only the 'files' platform is given a file, so on 'none' the outcome rests on copyText alone.
    const got = await shareTextAndFile(p, 't', kind === 'files' ? file() : undefined, () => {});
    expect([got, shareNotice(got, l10n)]).toEqual([outcome, notice]);
  });
});

describe('shareTrack', () => {
  const l10n = new VxL10nEn();

  // 'writes' leaves a one-byte file at the path, 'no file' succeeds without writing, and an Error
  // makes the export throw. The path is recorded first in each case.
  function setUp(exportResult: 'writes' | 'no file' | Error, shown = true) {
    const files = new MemoryFiles();
    const toasts: string[] = [];
    const overlay = { toast: (m: string) => toasts.push(m) } as unknown as VxOverlayContext;
    const exports: string[] = [];
    const engine = {
      trackExport: vi.fn(async (_id: string, path: string) => {
        exports.push(path);
        if (exportResult instanceof Error) throw exportResult;
        if (exportResult === 'writes') await files.writeFile(path, new Uint8Array([7]));
      }),
    };
    const share = platform('files');
    const context = { engine, l10n, overlay, isShown: () => shown, files, tempDir: async () => '/tmp', platform: share.p, log: () => {} };
    return { files, toasts, exports, share, context };
  }

  // Each slash becomes '_' while the inner dots stay, so 'Beat/../1' is written as
  // 'Beat_.._1.flac' directly in /tmp.
  it('exports under a safe file name and shares the file with the real name in the text', async () => {
    const { exports, share, context } = setUp('writes');
    await shareTrack(context, 't1', 'Beat/../1');
    expect(exports).toEqual(['/tmp/Beat_.._1.flac']);
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]!.text).toBe('Listen to “Beat/../1”, made with Vexlo');
    expect(share.shared[0]!.files?.map((f) => f.name)).toEqual(['Beat_.._1.flac']);
  });

  // A resolved export is not proof of a file: shareTrack looks for it at the path, and finding
  // none leaves only the text route.
  it('shares the text alone when the engine wrote no file', async () => {
    const { share, context } = setUp('no file');
    await shareTrack(context, 't1', 'Take');
    expect(share.shared).toEqual([{ text: 'Listen to “Take”, made with Vexlo' }]);
  });

  // The export reports success without writing, so the old Take.flac would pass for its result had
  // it not been deleted beforehand.
  it('never shares an older file left at the path', async () => {
    const { files, share, context } = setUp('no file');
    await files.createDir('/tmp');
    await files.writeFile('/tmp/Take.flac', new Uint8Array([1]));
    await shareTrack(context, 't1', 'Take');
    expect(share.shared[0]!.files).toBeUndefined();
    expect(await files.exists('/tmp/Take.flac')).toBe(false);
  });

  // Both errors end the same way: the export counts as failed, and on a shown screen shareTrack
  // returns right after the toast.
  it.each([
    ['not implemented', new EngineNotImplemented('trackExport')],
    ['an engine failure', new EngineException('notFound', 't1')],
  ])('after %s on a shown screen toasts and shares nothing', async (_what, error) => {
    const { toasts, share, context } = setUp(error);
    await shareTrack(context, 't1', 'Take');
    expect(toasts).toEqual(["The audio engine doesn't support this yet"]);
    expect(share.shared).toEqual([]);
  });

  // With the screen gone the failure toast is skipped and sharing goes on. The old file is deleted
  // up front, and none is read after a failed export.
  it('after a failure on a screen already gone shares the text alone, even with an old file there', async () => {
    const { files, toasts, share, context } = setUp(new EngineException('unknown', 'x'), false);
    await files.createDir('/tmp');
    await files.writeFile('/tmp/Take.flac', new Uint8Array([1]));
    await shareTrack(context, 't1', 'Take');
    expect(toasts).toEqual([]);
    expect(share.shared).toEqual([{ text: 'Listen to “Take”, made with Vexlo' }]);
  });

  // The notice is returned in both rows; keepNotice only decides whether it is also toasted. A
  // caller with a toast of its own, such as the save sheet, can then show the notice last.
  it.each([
    ['toasts the copied text itself', false, ['Link copied']],
    ['leaves the notice to a caller that keeps it', true, []],
  ])('without a share sheet %s', async (_name, keepNotice, toasts) => {
    const { toasts: shown, context } = setUp('writes');
    const none = platform('none');
    const notice = await shareTrack({ ...context, platform: none.p, keepNotice }, 't1', 'Take');
    expect([notice, shown, none.downloads]).toEqual(['Link copied', toasts, ['Take.flac']]);
  });
});
