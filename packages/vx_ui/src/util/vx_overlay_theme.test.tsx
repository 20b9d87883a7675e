/*
 * Checks that overlays opened through a themed scope take that scope's theme while still sharing
 * the root layer's stack, cover host and back action. Each rendering test mounts a neon app with a
 * preview nested in it and gets both overlay contexts, inner and outer. It opens overlays through
 * one or the other, then reads the theme from the custom properties set on the ancestors of what
 * was drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { vxCssValue, vxCssVarName, VxThemeScope } from 'vx_fx';
import { ReducedMotion, VxThemes, type VxTheme, type VxTokenName } from 'vx_tokens';
import { showVxConfirm, showVxToast } from '../dialog/show_vx_dialog';
import { showVxSheet } from '../sheet/show_vx_sheet';
import { VxSheet } from '../sheet/vx_sheet';
import { manualFramesEachTest } from '../test_support';
import { useVxOverlay, VxOverlayRoot, type VxOverlayContext } from './vx_overlay';
import { VxOverlayThemeScope } from './vx_overlay_theme';

manualFramesEachTest({ resetReducedMotion: true });
// Without transition time, a closed dialog or replaced toast leaves once pending promises are
// flushed.
beforeEach(() => ReducedMotion.setOverride(true));

const neon = VxThemes.byId('neon');
const light = VxThemes.byId('light');

/** The value a token takes at `el`: the custom property of the nearest scope that sets it. */
function tokenAt(el: Element, token: VxTokenName): string {
  // The walk starts at the element and stops at the first inline value, so a preview scope inside
  // the app's scope wins over it.
  for (let e: Element | null = el; e; e = e.parentElement) {
    const v = (e as HTMLElement).style?.getPropertyValue(vxCssVarName(token));
    if (v) return v;
  }
  return '';
}
/** The innermost element of the topmost dialog or sheet. */
const topContent = () => [...screen.getAllByRole('dialog').at(-1)!.querySelectorAll('*')].at(-1)!;
const expected = (theme: VxTheme, token: VxTokenName) => vxCssValue(theme.semantic.valueOf(token), 'color');

/** The app in neon, and inside it a preview in `preview` whose overlays take its theme. */
function mount(preview: VxTheme = light) {
  // Filled in while rendering, hence the getters returned below: they are read only after render
  // has run.
  let inner: VxOverlayContext | null = null;
  let outer: VxOverlayContext | null = null;
  let setPreview!: (t: VxTheme) => void;
  function Grab({ into }: { into: 'inner' | 'outer' }) {
    const o = useVxOverlay();
    if (into === 'inner') inner = o;
    else outer = o;
    return null;
  }
  function Preview() {
    const [theme, set] = useState(preview);
    // Lifts the state setter out, so a test can change the preview's theme without mounting again.
    setPreview = set;
    return (
      <VxThemeScope theme={theme}>
        <VxOverlayThemeScope>
          <Grab into="inner" />
        </VxOverlayThemeScope>
      </VxThemeScope>
    );
  }
  render(
    <VxThemeScope theme={neon}>
      <VxOverlayRoot>
        <Grab into="outer" />
        <Preview />
      </VxOverlayRoot>
    </VxThemeScope>,
  );
  return { inner: () => inner!, outer: () => outer!, setPreview: (t: VxTheme) => act(() => setPreview(t)) };
}

/**
 * An empty async act lets settled promises run their callbacks and applies the state updates they
 * make.
 */
const settle = () => act(async () => {});

describe('VxOverlayThemeScope', () => {
  it('the two themes differ where the test looks', () => {
    // If the themes shared these values, the later comparisons would pass whichever theme was
    // drawn.
    expect(expected(light, 'toast.background')).not.toBe(expected(neon, 'toast.background'));
    expect(expected(light, 'text.primary')).not.toBe(expected(neon, 'text.primary'));
  });

  it('a dialog opened inside is drawn in the preview, one opened outside in the app theme', async () => {
    const { inner, outer } = mount();
    await act(async () => void showVxConfirm(inner(), 'Cancel', 'Delete', 'Inside?'));
    expect(tokenAt(topContent(), 'text.primary')).toBe(expected(light, 'text.primary'));
    // The first dialog is still open here; entries render in opening order, so the last one found
    // is the new one.
    await act(async () => void showVxConfirm(outer(), 'Cancel', 'Delete', 'Outside?'));
    expect(tokenAt(topContent(), 'text.primary')).toBe(expected(neon, 'text.primary'));
  });

  it('a sheet opened inside follows the preview as it changes, and what it opens takes it too', async () => {
    const { inner, setPreview } = mount();
    let fromSheet: VxOverlayContext | null = null;
    function Body() {
      // Inside the sheet this gives the themed layer, which ThemedPage provides again around the
      // content, not the root one.
      fromSheet = useVxOverlay();
      return <p>in the sheet</p>;
    }
    await act(async () => void showVxSheet(inner(), () => <VxSheet title="Skins"><Body /></VxSheet>));
    expect(tokenAt(screen.getByText('in the sheet'), 'text.primary')).toBe(expected(light, 'text.primary'));
    // The sheet's content is built only once, so the new theme must reach it through the holder
    // that ThemedPage subscribes to.
    setPreview(VxThemes.byId('outline'));
    await settle();
    expect(tokenAt(screen.getByText('in the sheet'), 'text.primary')).toBe(expected(VxThemes.byId('outline'), 'text.primary'));
    await act(async () => void showVxConfirm(fromSheet, 'Cancel', 'OK', 'From the sheet?'));
    expect(tokenAt(topContent(), 'text.primary')).toBe(expected(VxThemes.byId('outline'), 'text.primary'));
  });

  it('a toast asked for inside is drawn in the preview; one from outside in the app theme', async () => {
    const { inner, outer } = mount();
    act(() => showVxToast(inner(), 'Kit loaded!'));
    await settle();
    // The themed layer passes the holder's current theme along with the message, since the toast
    // is drawn by the root layer outside the preview.
    expect(tokenAt(document.querySelector('[data-vx-toast]')!, 'toast.background')).toBe(expected(light, 'toast.background'));
    act(() => showVxToast(outer(), 'Plain'));
    // the first toast leaves before the next comes in (no transition under reduced motion)
    await settle();
    expect(screen.getByText('Plain')).toBeTruthy();
    expect(tokenAt(document.querySelector('[data-vx-toast]')!, 'toast.background')).toBe(expected(neon, 'toast.background'));
  });

  it('a view drawn above the overlays from inside covers those opened outside as well, in the one host', async () => {
    const { inner, outer } = mount();
    await act(async () => void showVxConfirm(outer(), 'Cancel', 'Delete', 'Outside?'));
    await act(async () => void showVxConfirm(inner(), 'Cancel', 'Delete', 'Inside?'));
    // The inert attribute sits on the route's outer element, the parent of the one with the dialog
    // role; the oldest comes first.
    const layers = () => screen.getAllByRole('dialog').map((d) => d.parentElement!.hasAttribute('inert'));
    expect(inner().coverHost()).toBe(outer().coverHost());
    expect(inner().coverHost()?.hasAttribute('data-vx-cover-host')).toBe(true);
    // Only the top one takes input before, and again once the view is released.
    expect(layers()).toEqual([true, false]);
    let release = () => {};
    // Cover marks and entries draw ids from one counter: with dialogs 1 and 2 open the mark is 3,
    // and since 2 is not above 3 even the top dialog turns inert.
    act(() => void (release = inner().cover()));
    expect(layers()).toEqual([true, true]);
    act(() => release());
    expect(layers()).toEqual([true, false]);
  });

  it('the back action still closes what it opened', async () => {
    const { inner } = mount();
    await act(async () => void showVxConfirm(inner(), 'Cancel', 'Delete', 'Inside?'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // The themed layer forwards this to the root, which marks the entry closing; it leaves the
    // page only after its exit completes, hence the settle.
    await act(async () => void inner().handleBack());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
