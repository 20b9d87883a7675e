import { useLayoutEffect, useRef, useState } from 'react';
import { ColorRole, SampleInfo, type KitSummary, type TrackInfo } from 'vx_engine';
import { vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { KitCard, showVxSheet, VxIconButton, VxListItem, VxSheet, VxText, type VxOverlayContext } from 'vx_ui';
import type { AppStore } from '../../state/app_store';
import { engineProvider, tryEngine } from '../../state/engine_state';

// The sheet flows that end in one sample for the kit editor: a sound from a kit of the library,
// or one of the player's recordings. Each gives the sample, or nothing when a sheet is dismissed
// or the screen that asked has gone.

/** Every recording used as a sample is taken at this rate, whatever it was recorded at. */
export const trackSampleRate = 44100;

/** A duration in whole seconds, halves away from zero. */
export function roundSeconds(seconds: number): number {
  return Math.sign(seconds) * Math.round(Math.abs(seconds)) + 0;
}

/** A recording as a sample: "track:" and its id, its name and length, at 44100 Hz. */
export function trackSample(track: TrackInfo): SampleInfo {
  return new SampleInfo({ id: `track:${track.id}`, name: track.name, durationSec: track.durationSec, sampleRate: trackSampleRate });
}

/** The kits a kit source offers: the player's own (every kit not built in), or the whole library. */
export function kitsToOffer(kits: readonly KitSummary[], mine: boolean): readonly KitSummary[] {
  return mine ? kits.filter((k) => k.source !== 'builtin') : kits;
}

/**
 * Asks for a kit (the player's own when `mine`, else the whole library), then for one of its
 * sounds. `isShown` tells whether the screen that asked is still there.
 */
export async function pickKitSample(overlay: VxOverlayContext | null, store: AppStore, mine: boolean, isShown: () => boolean): Promise<SampleInfo | undefined> {
  const kits = (await tryEngine(() => store.get(engineProvider).libraryListKits())) ?? [];
  if (!isShown()) return undefined;
  const offered = kitsToOffer(kits, mine);
  const kit = await showVxSheet<KitSummary>(overlay, (route) => <KitSheet mine={mine} kits={offered} onPick={(k) => route.close(k)} />);
  if (kit === undefined || !isShown()) return undefined;
  const samples = (await tryEngine(() => store.get(engineProvider).libraryKitSamples(kit.id))) ?? [];
  if (!isShown()) return undefined;
  // tryEngine logs the engine's own failures; anything else that escapes a tap is logged here.
  const preview = (id: string) => void tryEngine(() => store.get(engineProvider).samplePreview(id)).catch((e: unknown) => console.debug(`Vexlo: preview failed (${String(e)})`));
  return showVxSheet<SampleInfo>(overlay, (route) => <SoundSheet samples={samples} onPick={(s) => route.close(s)} onPreview={preview} />);
}

/** Asks for one of the player's recordings, as a sample. */
export async function pickRecordingSample(overlay: VxOverlayContext | null, store: AppStore, isShown: () => boolean): Promise<SampleInfo | undefined> {
  const tracks = (await tryEngine(() => store.get(engineProvider).tracksList())) ?? [];
  if (!isShown()) return undefined;
  return showVxSheet<SampleInfo>(overlay, (route) => <RecordingSheet tracks={tracks} onPick={(t) => route.close(trackSample(t))} />);
}

function EmptyText({ text }: { text: string }) {
  return (
    <div data-part="empty" style={{ padding: '12px 20px' }}>
      <VxText text={text} role="body" color={vxVar('text.secondary')} maxLines={3} />
    </div>
  );
}

const rows = { display: 'flex', flexDirection: 'column', gap: 4, padding: '4px 12px 12px' } as const;

/** A card and the gap under it. */
const KIT_ROW = 70;
const OVERSCAN = 3;

/** The rows of a list of `count` rows that a scroll box `height` high shows when scrolled to `top`. */
export function kitRowRange(count: number, top: number, height: number): { first: number; end: number } {
  const first = Math.max(0, Math.floor(top / KIT_ROW) - OVERSCAN);
  const end = Math.min(count, Math.ceil((top + height) / KIT_ROW) + OVERSCAN);
  return { first, end: Math.max(first, end) };
}

function KitSheet({ mine, kits, onPick }: { mine: boolean; kits: readonly KitSummary[]; onPick: (kit: KitSummary) => void }) {
  const l = useVxL10n();
  return (
    <VxSheet title={mine ? l.libraryMyKits : l.loadSoundBuiltInSongs} scrollable>
      {kits.length === 0 ? <EmptyText text={l.libraryEmpty} /> : <KitRows kits={kits} onPick={onPick} />}
    </VxSheet>
  );
}

/** The kit cards; a library may hold hundreds, so only the cards in view are built. */
function KitRows({ kits, onPick }: { kits: readonly KitSummary[]; onPick: (kit: KitSummary) => void }) {
  const list = useRef<HTMLDivElement>(null);
  const count = kits.length;
  const [range, setRange] = useState(() => kitRowRange(count, 0, typeof window === 'undefined' ? 800 : window.innerHeight));
  useLayoutEffect(() => {
    const box = list.current?.closest<HTMLElement>('[data-part="body"]');
    if (!box) return undefined;
    // The height is read once and then heard of from the resize observer; a scroll reads only its offset.
    let height = box.clientHeight || window.innerHeight;
    const place = () => {
      const next = kitRowRange(count, box.scrollTop, height);
      setRange((old) => (old.first === next.first && old.end === next.end ? old : next));
    };
    place();
    box.addEventListener('scroll', place, { passive: true });
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const entry = entries[entries.length - 1];
            if (entry && entry.contentRect.height > 0) height = entry.contentRect.height;
            place();
          });
    ro?.observe(box);
    return () => {
      box.removeEventListener('scroll', place);
      ro?.disconnect();
    };
  }, [count]);
  const rows = [];
  for (let i = range.first; i < Math.min(range.end, count); i++) {
    const k = kits[i]!;
    rows.push(
      <div key={i} style={{ position: 'absolute', left: 12, right: 12, top: i * KIT_ROW + 4, height: KIT_ROW - 4 }}>
        {/* The library's colour index: the colour's place among all colours, reduced by the card. */}
        <KitCard title={k.name} subtitle={k.song} colorIndex={ColorRole.index(k.color)} status="ready" onTap={() => onPick(k)} testId={`pick-kit-${k.id}`} />
      </div>,
    );
  }
  return (
    <div ref={list} data-part="kits" data-count={count} style={{ position: 'relative', flex: 'none', height: count * KIT_ROW + 8 }}>
      {rows}
    </div>
  );
}

function SoundSheet({ samples, onPick, onPreview }: { samples: readonly SampleInfo[]; onPick: (s: SampleInfo) => void; onPreview: (id: string) => void }) {
  const l = useVxL10n();
  return (
    <VxSheet title={l.loadSoundChooseSound} scrollable>
      <div data-part="sounds" style={rows}>
        {samples.map((s) => (
          <VxListItem
            key={s.id}
            title={s.name}
            subtitle={l.unitSeconds(roundSeconds(s.durationSec))}
            icon="graphic_eq_rounded"
            trailing={
              // The preview leaves the sheet open: its tap must not reach the row.
              <div onClick={(e) => e.stopPropagation()}>
                <VxIconButton icon="play_arrow_rounded" semanticsLabel={l.loadSoundPreview} onPressed={() => onPreview(s.id)} testId={`preview-${s.id}`} />
              </div>
            }
            onTap={() => onPick(s)}
            testId={`pick-sound-${s.id}`}
          />
        ))}
      </div>
    </VxSheet>
  );
}

function RecordingSheet({ tracks, onPick }: { tracks: readonly TrackInfo[]; onPick: (t: TrackInfo) => void }) {
  const l = useVxL10n();
  return (
    <VxSheet title={l.loadSoundRecordings} scrollable>
      {tracks.length === 0 ? (
        <EmptyText text={l.worksEmpty} />
      ) : (
        <div data-part="recordings" style={rows}>
          {tracks.map((t) => (
            <VxListItem
              key={t.id}
              title={t.name}
              subtitle={l.unitSeconds(roundSeconds(t.durationSec))}
              icon="mic_external_on_rounded"
              onTap={() => onPick(t)}
              testId={`pick-track-${t.id}`}
            />
          ))}
        </div>
      )}
    </VxSheet>
  );
}
