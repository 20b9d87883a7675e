import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VxThemeScope } from 'vx_fx';
import { VxMotion, VxSemanticOverrides, VxTheme, VxThemes } from 'vx_tokens';
import { VxBadge } from '../basics/badge';
import { KitCard } from './kit_card';
import { FilledKitCard, type FilledKitCardFields, type FilledKitCardLook } from './kit_card_fill';

const neon = VxThemes.byId('neon');
const other = VxTheme.custom(neon, VxSemanticOverrides.fromJson({ 'pad.palette.3.edge': '#0020C0', 'pad.palette.3.core': '#2040FF' }), 'custom-1');
const lookOf = (theme: VxTheme): FilledKitCardLook => ({ theme, motionMs: VxMotion.duration(100), measures: 0 });

/** An element tree as text: tags, attributes and style declarations in a fixed order. */
function shape(el: Element, indent = ''): string {
  const attrs = [...el.attributes]
    .filter((a) => a.name !== 'style')
    .map((a) => `${a.name}="${a.value}"`)
    .sort();
  const style = (el.getAttribute('style') ?? '')
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '')
    .sort();
  const text = [...el.childNodes]
    .filter((n) => n.nodeType === 3)
    .map((n) => n.textContent)
    .join('');
  const head = `${indent}<${el.tagName.toLowerCase()} ${attrs.join(' ')} {${style.join('; ')}}>${text}`;
  return [head, ...[...el.children].map((c) => shape(c, `${indent}  `))].join('\n');
}

function reactCard(f: FilledKitCardFields, theme: VxTheme = neon): string {
  const r = render(
    <VxThemeScope theme={theme}>
      <KitCard
        title={f.title}
        overline={f.overline}
        subtitle={f.subtitle}
        colorIndex={f.colorIndex}
        selected={f.selected}
        status={f.status}
        badge={f.badge ? <VxBadge text={f.badge.text} kind={f.badge.kind} /> : undefined}
        onTap={() => {}}
      />
    </VxThemeScope>,
  );
  const out = shape(r.container.querySelector('[role="button"]')!);
  r.unmount();
  return out;
}

const plain: FilledKitCardFields = { title: 'Night Drive', overline: 'Inspired by', subtitle: 'Song 12', colorIndex: 3, selected: false, status: 'ready', badge: null };
const cases: [string, FilledKitCardFields][] = [
  ['a ready kit with a song', plain],
  ['a kit to download, new', { ...plain, title: 'Kit 7', status: 'notDownloaded', badge: { text: 'New', kind: 'isNew' } }],
  ['the loaded kit, no subtitle', { ...plain, selected: true, subtitle: null, colorIndex: 10 }],
  ['a failed kit with another badge', { ...plain, status: 'error', badge: { text: 'Top', kind: 'top' }, overline: null }],
];

describe('FilledKitCard', () => {
  it.each(cases)('shows %s exactly as KitCard does', (_, fields) => {
    const card = new FilledKitCard(() => {});
    card.fill(fields, lookOf(neon), neon);
    expect(shape(card.element)).toBe(reactCard(fields));
  });

  it.each(cases.flatMap(([a, from]) => cases.filter(([b]) => b !== a).map(([b, to]) => [a, b, from, to] as const)))(
    'filled with %s, then with %s, shows the second as KitCard does, and the first again when it comes back',
    (_, __, from, to) => {
      const card = new FilledKitCard(() => {});
      card.fill(from, lookOf(neon), neon);
      card.fill(to, lookOf(neon), neon);
      expect(shape(card.element)).toBe(reactCard(to));
      card.fill(from, lookOf(neon), neon);
      expect(shape(card.element)).toBe(reactCard(from));
    },
  );

  it('follows a new theme and paints its cover from the theme of each frame', () => {
    const card = new FilledKitCard(() => {});
    card.fill(plain, lookOf(neon), neon);
    card.fill(plain, lookOf(other), other);
    expect(shape(card.element)).toBe(reactCard(plain, other));
    const halfway = neon.lerp(other, 0.5);
    card.followTheme(halfway);
    const probe = new FilledKitCard(() => {});
    probe.fill(plain, lookOf(other), halfway);
    expect(shape(card.element)).toBe(shape(probe.element));
    expect(shape(card.element)).not.toBe(reactCard(plain, other));
  });

  it('writes nothing when filled again with what it shows', () => {
    const card = new FilledKitCard(() => {});
    const look = lookOf(neon);
    card.fill(plain, look, neon);
    const seen: MutationRecord[] = [];
    const observer = new MutationObserver((records) => seen.push(...records));
    observer.observe(card.element, { subtree: true, attributes: true, childList: true, characterData: true });
    card.fill({ ...plain }, look, neon);
    expect(observer.takeRecords().concat(seen)).toEqual([]);
    observer.disconnect();
  });

  it('shrinks while pressed and taps on a click, Enter or Space, as PressScale does', () => {
    const onTap = vi.fn();
    const card = new FilledKitCard(onTap);
    card.fill(plain, lookOf(neon), neon);
    document.body.append(card.element);
    const el = card.element;
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(el.getAttribute('data-pressed')).toBe('true');
    expect(el.style.transform).toBe('scale(0.97)');
    el.dispatchEvent(new PointerEvent('pointerleave'));
    expect(el.hasAttribute('data-pressed')).toBe(false);
    expect(el.style.transform).toBe('scale(1)');
    el.click();
    for (const key of ['Enter', ' ', 'a']) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    // A key pressed inside the card is not the card's.
    el.querySelector('span')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(3);
    el.remove();
  });
});
