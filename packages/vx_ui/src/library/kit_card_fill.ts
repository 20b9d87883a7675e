import { useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { VxCurves, type VxTextRole, type VxTheme } from 'vx_tokens';
import { useVxMotionDuration, useVxTheme, vxVar } from 'vx_fx';
import { vxBadgeColors, type VxBadgeKind } from '../basics/badge';
import { pressedScale, pressScaleStyle } from '../util/press_scale';
import { loadVxIcons, vxIconPaths, type VxIconName } from '../util/vx_icon';
import { ensureTextSheet, vxTextClass, vxTextStyle, type VxTextProps } from '../util/vx_text';
import { kitCardCoverSide } from './kit_card';
import { kitCoverFitScale, kitCoverLook } from './kit_cover';
import { listenTextMeasures, textMeasureRevision } from './text_measure';

// A kit card as a fixed structure of elements whose fields are written directly, for lists that
// hand one card's elements to another kit as they scroll: the card of a kit coming into view costs
// the writes of what differs from the kit the elements showed, and no render. It looks exactly as
// `KitCard` (not large, no test id, a `VxBadge` or none) does for the same inputs, to the pixel,
// with the same texts, roles and labels, from fewer elements.

/** The statuses a filled card shows; a card with a progress ring is left to `KitCard`. */
export type FilledKitStatus = 'ready' | 'notDownloaded' | 'error';

export interface FilledKitCardFields {
  readonly title: string;
  readonly overline: string | null;
  readonly subtitle: string | null;
  readonly colorIndex: number;
  readonly selected: boolean;
  readonly status: FilledKitStatus;
  /** A `VxBadge`'s text and kind; null for none. */
  readonly badge: { readonly text: string; readonly kind: VxBadgeKind } | null;
}

/** What every card of a list takes from above: a new one is made only when one of them changes. */
export interface FilledKitCardLook {
  /** The installed theme: the texts' typography, the cover's fit. */
  readonly theme: VxTheme;
  /** The press and selection transitions, ms, past the reduced-motion gate. */
  readonly motionMs: number;
  /** Changes when the document's fonts change the texts' widths. */
  readonly measures: number;
}

/** The look for the cards of a list, kept current with the theme, reduced motion and fonts. */
export function useFilledKitCardLook(): FilledKitCardLook {
  const theme = useVxTheme();
  const motionMs = useVxMotionDuration(100);
  const measures = useSyncExternalStore(listenTextMeasures, textMeasureRevision, textMeasureRevision);
  return useMemo(() => ({ theme, motionMs, measures }), [theme, motionMs, measures]);
}

// React's own rule for numbers in inline styles: pixels, except for the properties that take none.
const unitless = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'order', 'zIndex', 'WebkitLineClamp', 'lineClamp']);

function writeCss(el: HTMLElement | SVGElement, css: CSSProperties): void {
  const style = el.style as unknown as Record<string, string>;
  for (const [k, v] of Object.entries(css) as [string, unknown][]) {
    if (v === undefined || v === null || typeof v === 'boolean') continue;
    style[k] = typeof v === 'number' && v !== 0 && !unitless.has(k) ? `${v}px` : String(v);
  }
}

function div(css: CSSProperties, attrs: Record<string, string> = {}): HTMLDivElement {
  const el = document.createElement('div');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  writeCss(el, css);
  return el;
}

/** A `VxText`'s element, whose style is written when the theme is known. */
class TextField {
  readonly el = document.createElement('span');
  #text: string | null = null;
  #theme: VxTheme | null = null;

  constructor(
    readonly role: VxTextRole,
    readonly options: Omit<VxTextProps, 'text' | 'role' | 'id'>,
  ) {
    this.el.setAttribute('data-role', role);
    this.el.className = vxTextClass(options.maxLines);
    ensureTextSheet();
  }

  /** Shows `text` in `theme`; true when the style was written anew. */
  set(text: string, theme: VxTheme): boolean {
    const restyled = theme !== this.#theme;
    if (restyled) {
      if (this.#theme !== null) this.el.removeAttribute('style');
      writeCss(this.el, vxTextStyle(theme, this.role, this.options));
      this.#theme = theme;
      this.#text = null;
    }
    if (text !== this.#text) {
      this.el.textContent = theme.typography.format(this.role, text);
      this.#text = text;
    }
    return restyled;
  }
}

// A list fills covers in a handful of palettes: their colours are worked out once per theme and
// palette, their texts' fit once per look and texts.
const coverLooks = new WeakMap<VxTheme, Map<number, ReturnType<typeof kitCoverLook>>>();
function coverLookOf(theme: VxTheme, colorIndex: number): ReturnType<typeof kitCoverLook> {
  let byIndex = coverLooks.get(theme);
  if (!byIndex) coverLooks.set(theme, (byIndex = new Map()));
  let look = byIndex.get(colorIndex);
  if (!look) byIndex.set(colorIndex, (look = kitCoverLook(theme, colorIndex)));
  return look;
}
// Room for a whole library's covers, worked out ahead of need (`prepareKitCoverFits`).
const MAX_FITS = 4096;
const fits = new WeakMap<FilledKitCardLook, Map<string, number>>();
function coverFitOf(look: FilledKitCardLook, title: string, overline: string | null): number {
  let byText = fits.get(look);
  if (!byText) fits.set(look, (byText = new Map()));
  const key = `${overline ?? ''}\n${title}`;
  let scale = byText.get(key);
  if (scale === undefined) {
    scale = kitCoverFitScale(look.theme.typography, title, overline, kitCardCoverSide(false));
    if (byText.size >= MAX_FITS) byText.clear();
    byText.set(key, scale);
  }
  return scale;
}

/** The texts on a kit's cover, as a card shows them. */
export interface KitCoverTexts {
  readonly title: string;
  readonly overline: string | null;
}

interface IdleDeadlineLike {
  timeRemaining(): number;
}

function whenIdle(task: (deadline: IdleDeadlineLike) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => task({ timeRemaining: () => PREP_SLICE_MS }), 0);
  return () => clearTimeout(id);
}

/** The longest an idle slice of cover fits runs, ms: short enough to sit between a fling's frames. */
const PREP_SLICE_MS = 3;

/**
 * Works out the cover fits of kits `0..count - 1` (their texts from `textsAt`) in `look`, in idle
 * slices of a few ms, so that a card filled later while the list is flung finds its fit measured.
 * Returns a cancel, for when the list or the look changes.
 */
export function prepareKitCoverFits(look: FilledKitCardLook, count: number, textsAt: (index: number) => KitCoverTexts): () => void {
  const end = Math.min(count, MAX_FITS);
  let next = 0;
  let cancel = () => {};
  const slice = (deadline: IdleDeadlineLike) => {
    const start = performance.now();
    const budget = Math.min(PREP_SLICE_MS, deadline.timeRemaining());
    // At least one per slice, so that a busy page still gets through the list.
    do {
      const texts = textsAt(next++);
      coverFitOf(look, texts.title, texts.overline);
    } while (next < end && performance.now() - start < budget);
    if (next < end) cancel = whenIdle(slice);
  };
  if (end > 0) cancel = whenIdle(slice);
  return () => cancel();
}

const SVG = 'http://www.w3.org/2000/svg';
const ICON_SIDE = 23.5;
const statusIcons: Record<Exclude<FilledKitStatus, 'ready'>, { icon: VxIconName; color: string }> = {
  notDownloaded: { icon: 'download_rounded', color: vxVar('icon.primary') },
  error: { icon: 'error_outline_rounded', color: vxVar('status.danger') },
};

interface StatusOverlay {
  readonly element: HTMLDivElement;
  /** Whether its glyph is drawn: one still being fetched is drawn by `draw` once it has come. */
  readonly drawn: boolean;
  draw(): void;
}

/** The cover's veil and glyph of a kit not ready to play, as `KitCard` shows it. */
function statusOverlay(status: Exclude<FilledKitStatus, 'ready'>): StatusOverlay {
  const element = div(
    { position: 'absolute', inset: 0, borderRadius: 3, background: vxVar('surface.overlayDownload'), display: 'flex', alignItems: 'center', justifyContent: 'center' },
    { 'data-part': 'status-overlay', 'data-status': status },
  );
  const { icon, color } = statusIcons[status];
  const svg = document.createElementNS(SVG, 'svg');
  for (const [k, v] of [
    ['width', String(ICON_SIDE)],
    ['height', String(ICON_SIDE)],
    ['viewBox', '0 -960 960 960'],
    ['aria-hidden', 'true'],
    ['focusable', 'false'],
    ['data-icon', icon],
  ] as const) {
    svg.setAttribute(k, v);
  }
  writeCss(svg, { display: 'block', flex: 'none', fill: color });
  element.append(svg);
  const overlay = {
    element,
    drawn: false,
    draw() {
      if (overlay.drawn) return;
      for (const d of vxIconPaths(icon)) {
        const path = document.createElementNS(SVG, 'path');
        path.setAttribute('d', d);
        svg.append(path);
        overlay.drawn = true;
      }
    },
  };
  overlay.draw();
  return overlay;
}

/** One kit card; `element` is the tappable box to put in the page. */
export class FilledKitCard {
  readonly element: HTMLDivElement;
  readonly #bar: HTMLDivElement;
  readonly #cover: HTMLDivElement;
  readonly #band: HTMLDivElement;
  readonly #bottomBand: HTMLDivElement;
  readonly #fit: HTMLDivElement;
  readonly #coverOverline = new TextField('overline', { color: 'inherit', maxLines: 1 });
  readonly #coverTitle = new TextField('title', { color: vxVar('text.inverse'), maxLines: 2, align: 'center' });
  readonly #texts: HTMLDivElement;
  readonly #overline = new TextField('overline', { color: vxVar('card.overline'), maxLines: 1, style: { maxWidth: '100%' } });
  readonly #title = new TextField('title', { color: vxVar('card.title'), maxLines: 1, style: { maxWidth: '100%' } });
  readonly #subtitle = new TextField('body', { color: vxVar('card.subtitle'), maxLines: 1, style: { maxWidth: '100%' } });
  readonly #badge: HTMLSpanElement;
  #badgeText: TextField | null = null;
  #badgeKind: VxBadgeKind | null = null;
  #overlay: StatusOverlay | null = null;
  #overlays: Partial<Record<Exclude<FilledKitStatus, 'ready'>, StatusOverlay>> | null = null;
  #fields: FilledKitCardFields | null = null;
  #look: FilledKitCardLook | null = null;
  /** The theme and palette the cover's colours were written for. */
  #painted: { theme: VxTheme; colorIndex: number } | null = null;
  #scale = 1;
  #pressed = false;

  constructor(onTap: () => void) {
    const side = kitCardCoverSide(false);
    const band = side * 0.12;
    // Fewer elements than `KitCard` for the same look: the card is its own tappable box, the cover
    // its own flex item and overlay box, the badge its own, the trailing space a padding, and the
    // cover's overline takes its colour itself. Rows cost their elements each time they scroll in.
    this.element = div({}, { role: 'button', tabindex: '0', 'aria-pressed': 'false', 'data-vx': 'kit-card' });
    this.#bar = div({ width: 0, flex: 'none', background: vxVar('card.selectedIndicator') }, { 'data-part': 'selection-bar' });
    this.#cover = div({ position: 'relative', width: side, height: side, flex: 'none', borderRadius: 3, margin: '0 12px', alignSelf: 'center' }, { 'data-vx': 'kit-cover' });
    this.#band = div({ position: 'absolute', left: 0, right: 0, top: 0, height: band, borderRadius: '3px 3px 0 0' });
    this.#bottomBand = div({ position: 'absolute', left: 0, right: 0, bottom: 0, height: band, borderRadius: '0 0 3px 3px' });
    const fitBox = div({
      position: 'absolute',
      left: 4,
      right: 4,
      top: band + 4,
      bottom: band + 4,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      minWidth: 0,
      minHeight: 0,
    });
    this.#fit = div({ flex: 'none', width: 'max-content', display: 'flex', flexDirection: 'column', alignItems: 'center' }, { 'data-fit-scale': '1' });
    this.#fit.append(this.#coverTitle.el);
    fitBox.append(this.#fit);
    this.#cover.append(this.#band, this.#bottomBand, fitBox);
    this.#texts = div({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' });
    this.#texts.append(this.#title.el);
    this.#badge = document.createElement('span');
    this.#badge.setAttribute('data-vx', 'badge');
    this.element.append(this.#bar, this.#cover, this.#texts);

    // The press feedback of `PressScale`: shrunk while a pointer is down on the card.
    const press = (down: boolean) => () => this.#press(down);
    this.element.addEventListener('pointerdown', press(true));
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) this.element.addEventListener(type, press(false));
    this.element.addEventListener('click', () => onTap());
    this.element.addEventListener('keydown', (e) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      onTap();
    });
  }

  /** Whether the card shows its kit as the loaded one. */
  get selected(): boolean {
    return this.#fields?.selected ?? false;
  }

  /** Shows `fields` in `look`, the cover in the colours of `shown` (the theme of this frame); writes only what differs. */
  fill(fields: FilledKitCardFields, look: FilledKitCardLook, shown: VxTheme): void {
    const old = this.#fields;
    const lookChanged = look !== this.#look;
    const theme = look.theme;
    if (lookChanged) {
      const ms = look.motionMs;
      if (ms !== this.#look?.motionMs) {
        writeCss(this.element, pressScaleStyle(this.#pressed, true, ms, { display: 'flex', height: 66, alignItems: 'stretch', overflow: 'hidden', paddingRight: 12 }));
        this.#bar.style.transition = `width ${ms}ms ${VxCurves.linear.css}`;
      }
      this.#look = look;
    }
    if (old?.title !== fields.title) this.element.setAttribute('aria-label', fields.title);
    if (old?.selected !== fields.selected) {
      this.element.setAttribute('aria-pressed', fields.selected ? 'true' : 'false');
      this.element.setAttribute('data-selected', fields.selected ? 'true' : 'false');
      this.element.style.background = vxVar(fields.selected ? 'card.backgroundSelected' : 'card.background');
      this.#bar.style.width = fields.selected ? '4.5px' : '0px';
    }
    if (old?.colorIndex !== fields.colorIndex) this.#cover.setAttribute('data-palette', String(fields.colorIndex & 7));
    this.followTheme(shown, fields.colorIndex);

    // The cover's texts and their fit.
    if (lookChanged || old?.title !== fields.title || old?.overline !== fields.overline) {
      this.#placeIf(this.#coverOverline.el, fields.overline !== null, this.#fit, this.#coverTitle.el);
      if (fields.overline !== null && this.#coverOverline.set(fields.overline, theme)) {
        // A new theme writes the text's style anew: its colour is the cover's.
        this.#coverOverline.el.style.color = this.#painted ? (coverLookOf(this.#painted.theme, this.#painted.colorIndex).overline.color ?? '') : '';
      }
      this.#coverTitle.set(fields.title, theme);
      const scale = coverFitOf(look, fields.title, fields.overline);
      if (scale !== this.#scale) {
        this.#fit.setAttribute('data-fit-scale', String(scale));
        this.#fit.style.transform = scale === 1 ? '' : `scale(${scale})`;
        this.#scale = scale;
      }
    }
    if (old?.status !== fields.status) this.#showStatus(fields.status);

    this.#placeIf(this.#overline.el, fields.overline !== null, this.#texts, this.#title.el);
    if (fields.overline !== null) this.#overline.set(fields.overline, theme);
    this.#title.set(fields.title, theme);
    this.#placeIf(this.#subtitle.el, fields.subtitle !== null, this.#texts, null);
    if (fields.subtitle !== null) this.#subtitle.set(fields.subtitle, theme);

    this.#placeIf(this.#badge, fields.badge !== null, this.element, null);
    if (fields.badge !== null) {
      if (fields.badge.kind !== this.#badgeKind) {
        const [bg, fg] = vxBadgeColors[fields.badge.kind];
        this.#badge.removeAttribute('style');
        writeCss(this.#badge, {
          display: 'inline-flex',
          alignItems: 'center',
          height: 16,
          padding: '0 6px',
          borderRadius: 8,
          background: vxVar(bg),
          flex: 'none',
          width: 'fit-content',
          boxSizing: 'border-box',
          margin: 8,
          alignSelf: 'center',
        });
        this.#badgeText?.el.remove();
        this.#badgeText = new TextField('labelSm', { color: vxVar(fg), maxLines: 1 });
        this.#badge.append(this.#badgeText.el);
        this.#badgeKind = fields.badge.kind;
      }
      this.#badgeText!.set(fields.badge.text, theme);
    }
    this.#fields = fields;
  }

  /** Paints the cover in the colours of `shown`: on every frame of a theme fade. */
  followTheme(shown: VxTheme, colorIndex = this.#fields?.colorIndex ?? 0): void {
    const p = this.#painted;
    if (p?.theme === shown && p.colorIndex === colorIndex) return;
    const look = coverLookOf(shown, colorIndex);
    this.#cover.style.background = look.cover.background ?? '';
    this.#band.style.background = look.band.background ?? '';
    this.#bottomBand.style.background = look.bottomBand.background ?? '';
    this.#coverOverline.el.style.color = look.overline.color ?? '';
    this.#painted = { theme: shown, colorIndex };
  }

  #press(down: boolean): void {
    if (down === this.#pressed) return;
    this.#pressed = down;
    if (down) this.element.setAttribute('data-pressed', 'true');
    else this.element.removeAttribute('data-pressed');
    this.element.style.transform = `scale(${down ? pressedScale : 1})`;
  }

  /** Puts `el` into `parent` before `before` when `shown`, takes it out otherwise. */
  #placeIf(el: Element, shown: boolean, parent: Element, before: Element | null): void {
    if (!shown) {
      if (el.parentNode) el.remove();
    } else if (el.parentNode !== parent) parent.insertBefore(el, before);
  }

  #showStatus(status: FilledKitStatus): void {
    this.#overlay?.element.remove();
    this.#overlay = null;
    if (status === 'ready') return;
    // Made once per card and status, and put back whenever the card's kit has that status again.
    this.#overlays ??= {};
    const overlay = (this.#overlays[status] ??= statusOverlay(status));
    this.#overlay = overlay;
    this.#cover.append(overlay.element);
    if (!overlay.drawn) void loadVxIcons().then(() => overlay.draw());
  }
}
