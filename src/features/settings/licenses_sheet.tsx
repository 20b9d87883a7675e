/*
 * Fetches the app's licence list and shows it in a sheet, one expandable row per package. The
 * response passes through a tolerant parser, and the resulting promise is held at module level, so
 * opening the sheet again reuses it. The sheet has no rows until that promise settles, and then
 * draws the entries or a text for an empty list.
 */
import { useEffect, useState } from 'react';
import { vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { showVxSheet, VxListItem, VxSheet, VxText, type VxOverlayContext } from 'vx_ui';

/** One third-party package of the app's bundle. */
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

/** The entries of the build's licence list; anything not shaped like one is left out. */
export function parseLicenses(json: unknown): LicenseEntry[] {
  if (!Array.isArray(json)) return [];
  const out: LicenseEntry[] = [];
  for (const item of json) {
    if (typeof item !== 'object' || item === null) continue;
    const { name, version, license, text } = item as Record<string, unknown>;
    // The name is the one required field; other fields that are not strings become empty. For
    // example, [{ name: 'a', version: 2 }, { name: '' }, null] gives one entry, 'a', with empty
    // version, license and text.
    if (typeof name !== 'string' || name === '') continue;
    out.push({ name, version: typeof version === 'string' ? version : '', license: typeof license === 'string' ? license : '', text: typeof text === 'string' ? text : '' });
  }
  return out;
}

let loaded: Promise<LicenseEntry[]> | undefined;

/** The licence list written at build time beside the app, fetched once. */
function loadLicenses(): Promise<LicenseEntry[]> {
  // The promise is stored rather than its result, so callers that arrive during the fetch share
  // one request.
  loaded ??= fetch(`${import.meta.env.BASE_URL}licenses.json`)
    .then((r) => (r.ok ? r.json() : []))
    .then(parseLicenses)
    .catch((e: unknown) => {
      console.debug(`Vexlo: licence list unavailable (${String(e)})`);
      // Forgetting the failed attempt lets the next opening fetch again; callers already waiting
      // get an empty list and no rejection.
      loaded = undefined;
      return [];
    });
  return loaded;
}

/**
 * Trimming the title drops the trailing space of an entry without a version. An opened entry
 * without a full text falls back to its license value.
 */
function Entry({ entry }: { entry: LicenseEntry }) {
  const [open, setOpen] = useState(false);
  return (
    <div data-license={entry.name} style={{ display: 'flex', flexDirection: 'column', padding: '0 20px' }}>
      <VxListItem title={`${entry.name} ${entry.version}`.trim()} subtitle={entry.license || undefined} onTap={() => setOpen((o) => !o)} />
      {open && (
        <VxText
          text={entry.text || entry.license}
          role="caption"
          color={vxVar('text.secondary')}
          style={{ whiteSpace: 'pre-wrap', padding: '8px 5.5px 12px', overflowWrap: 'anywhere' }}
        />
      )}
    </div>
  );
}

/** The third-party packages of the app with their versions; a tap shows a package's licence. */
export function LicensesSheet() {
  const l = useVxL10n();
  // Undefined stands for still loading and differs from an empty list, so the text for no entries
  // does not flash before the fetch ends.
  const [entries, setEntries] = useState<LicenseEntry[] | undefined>(undefined);
  useEffect(() => {
    // The shared promise cannot be cancelled, so this flag drops a result that arrives after the
    // sheet has closed.
    let live = true;
    void loadLicenses().then((list) => {
      if (live) setEntries(list);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <VxSheet title={l.settingsLicenses} scrollable>
      <div data-part="licenses" style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingBottom: 12 }}>
        {entries?.map((e) => <Entry key={`${e.name}@${e.version}`} entry={e} />)}
        {entries?.length === 0 && <VxText text={l.commonNone} role="bodySm" color={vxVar('text.muted')} align="center" style={{ padding: 20 }} />}
      </div>
    </VxSheet>
  );
}

export async function showLicensesSheet(overlay: VxOverlayContext | null): Promise<void> {
  await showVxSheet<void>(overlay, () => <LicensesSheet />);
}
