/*
 * Runs dialogs, confirms, sheets and list rows in a rendered DOM and checks what they report,
 * which elements stay open and which can still take input. Most overlay tests mount a root, take
 * its context, open something through that context and store the promise's result in a local
 * variable. They then press, click or go back, let pending work finish and read the variable.
 * Tests about behaviour switch reduced motion on so that closing needs no frames; those about the
 * animation leave it off and move the clock by hand.
 */
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ReducedMotion } from 'vx_tokens';
import { VxOverlayRoot, useVxOverlay, vxCoverZIndex, type VxOverlayContext } from '../util/vx_overlay';
import { showVxConfirm, showVxDialog, showVxToast } from './show_vx_dialog';
import { VxDialog } from './vx_dialog';
import { showVxSheet } from '../sheet/show_vx_sheet';
import { VxListItem } from '../sheet/vx_list_item';
import { VxSwitchRow } from '../sheet/vx_switch_row';
import { manualFramesEachTest } from '../test_support';

/**
 * Called as `clock()` inside a test. Only the tests that leave reduced motion off need to advance
 * it.
 */
const clock = manualFramesEachTest({ resetReducedMotion: true });

/**
 * Gives back a getter, not the context itself, because `Grab` stores the context anew whenever it
 * renders and a test should use the latest one. The non-null assertion holds since `render` has
 * run `Grab` before `mount` returns.
 */
function mount(strict = false): { ctx: () => VxOverlayContext } {
  let ctx: VxOverlayContext | null = null;
  function Grab() {
    ctx = useVxOverlay();
    return <p>screen</p>;
  }
  const tree = (
    <VxOverlayRoot>
      <Grab />
    </VxOverlayRoot>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ctx: () => ctx! };
}

/**
 * An empty async act lets waiting promise callbacks and React updates run. Without it an `expect`
 * straight after a click could read the result before `then` has set it.
 */
const settle = () => act(async () => {});

describe('showVxConfirm', () => {
  beforeEach(() => ReducedMotion.setOverride(true));

  it.each([
    ['OK', true],
    ['CANCEL', false],
  ])('pressing %s completes with %s', async (button, expected) => {
    const { ctx } = mount();
    let result: boolean | undefined;
    await act(async () => {
      // The promise is not awaited: it completes only after the button press below, so awaiting it
      // here would hang the test.
      void showVxConfirm(ctx(), 'Cancel', 'OK', 'Sure?').then((v) => (result = v));
    });
    // The table writes the label in capitals, but the button is looked up by the accessible name,
    // which keeps the caller's spelling.
    fireEvent.click(screen.getByRole('button', { name: button === 'OK' ? 'OK' : 'Cancel' }));
    await settle();
    expect(result).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on the barrier counts as cancel, and Escape too', async () => {
    const { ctx } = mount();
    const results: boolean[] = [];
    // `void` keeps the dialog's promise from being returned, so act finishes as soon as the dialog
    // is open instead of waiting for an answer.
    await act(async () => void showVxConfirm(ctx(), 'Cancel', 'OK', 'Sure?').then((v) => results.push(v)));
    fireEvent.click(document.querySelector('[data-vx-barrier="dialog"]')!);
    await settle();
    // Opened only after the first one has settled, so the Escape below finds a single dialog, and
    // the two answers arrive in a known order.
    await act(async () => void showVxConfirm(ctx(), 'Cancel', 'OK', 'Sure?').then((v) => results.push(v)));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await settle();
    expect(results).toEqual([false, false]);
  });

  it('a tap in the margin round the card counts as a tap on the barrier; one on the card does nothing', async () => {
    const { ctx } = mount();
    let result: boolean | undefined;
    await act(async () => void showVxConfirm(ctx(), 'Cancel', 'OK', 'Sure?').then((v) => (result = v)));
    const margin = document.querySelector('[data-vx="dialog"]')!;
    const card = margin.firstElementChild!;
    // Press and click both on the card: the first of two attempts that must leave the dialog open.
    fireEvent.pointerDown(card);
    fireEvent.click(card);
    // Pressed on the card and let go in the margin: the browser clicks the margin, the user did not.
    fireEvent.pointerDown(card);
    fireEvent.click(margin);
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // Now the press begins in the margin as well, and only this pairing closes. Sending the click
    // alone would not show that the start of the press matters.
    fireEvent.pointerDown(margin);
    fireEvent.click(margin);
    await settle();
    expect(result).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('puts the ghost cancel first and styles confirm by danger', async () => {
    const { ctx } = mount();
    await act(async () => void showVxConfirm(ctx(), 'Keep', 'Delete', 'Delete?', { danger: true }));
    // `querySelectorAll` returns document order, so the array checks the order of the buttons as
    // well as their look.
    const variants = [...document.querySelectorAll('[data-vx="button"]')].map((b) => b.getAttribute('data-variant'));
    expect(variants).toEqual(['ghost', 'danger']);
    // The first dialog has to go before the next opens, or the second query would count four
    // buttons instead of two.
    expect(ctx().handleBack()).toBe(true);
    await settle();
    await act(async () => void showVxConfirm(ctx(), 'Keep', 'Replace', 'Replace?'));
    expect([...document.querySelectorAll('[data-vx="button"]')].map((b) => b.getAttribute('data-variant'))).toEqual(['ghost', 'primary']);
  });

  it('the page under an open dialog is inert, and the dialog is named by its title', async () => {
    const { ctx } = mount();
    await act(async () => void showVxConfirm(ctx(), 'Cancel', 'OK', 'Sure?'));
    // `closest` climbs from the page's text, so the test asks only that some ancestor is inert,
    // whichever element carries the attribute.
    expect(screen.getByText('screen').closest('[inert]')).not.toBeNull();
    const dialog = screen.getByRole('dialog');
    const label = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    // The title is put in capitals in the text itself, not by CSS, which `textContent` would not
    // show.
    expect(label?.textContent).toBe('SURE?');
  });
});

describe('showVxDialog and showVxSheet', () => {
  // The last row differs on purpose: whoever calls `handleBack` learns of the close from the call,
  // so the watcher hears `opened` and no `closed`.
  it.each([
    ['its own button', 'button', ['opened', 'closed']],
    ['its barrier', 'barrier', ['opened', 'closed']],
    ['Escape', 'escape', ['opened', 'closed']],
    ['the back action, which already knows', 'back', ['opened']],
  ])('a watcher hears an opening and a close by %s as %j', async (_name, how, heard) => {
    ReducedMotion.setOverride(true);
    const { ctx } = mount();
    const changes: string[] = [];
    const unwatch = ctx().watch((c) => changes.push(c));
    await act(async () => void showVxSheet(ctx(), (route) => <VxListItem title="Close" onTap={() => route.close()} />));
    if (how === 'button') fireEvent.click(screen.getByText('CLOSE'));
    else if (how === 'barrier') fireEvent.click(document.querySelector('[data-vx-barrier="sheet"]')!);
    else if (how === 'escape') fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    else act(() => void ctx().handleBack());
    await settle();
    expect(changes).toEqual(heard);
    // After unwatching, a further sheet opens and the list must stay as it was, which proves the
    // watcher is really detached.
    unwatch();
    await act(async () => void showVxSheet(ctx(), () => <p>again</p>));
    expect(changes).toEqual(heard);
  });

  it('complete with the value they are closed with, or nothing when dismissed', async () => {
    ReducedMotion.setOverride(true);
    const { ctx } = mount();
    // A starting value that no close produces. By the time the dialog opens it holds 'kick', so
    // ending as undefined proves that the dismissed dialog completed its promise and did not
    // merely leave it pending.
    let a: string | undefined = 'unset';
    await act(async () => {
      void showVxSheet<string>(ctx(), (route) => <VxListItem title="Kick" onTap={() => route.close('kick')} />).then((v) => (a = v));
    });
    fireEvent.click(screen.getByText('KICK'));
    await settle();
    expect(a).toBe('kick');
    await act(async () => {
      void showVxDialog<string>(ctx(), () => <VxDialog title="Hi" />).then((v) => (a = v));
    });
    expect(ctx().handleBack()).toBe(true);
    await settle();
    expect(a).toBeUndefined();
    // With nothing left open the back is not taken, so the caller may use it for something else.
    expect(ctx().handleBack()).toBe(false);
  });

  it('a held popup takes the back in its turn among dialogs, and its own close is heard once', async () => {
    ReducedMotion.setOverride(true);
    const { ctx } = mount();
    const changes: string[] = [];
    ctx().watch((c) => changes.push(c));
    const dismissed: string[] = [];
    let dialog: string | undefined = 'open';
    // `hold` registers a popup drawn elsewhere: the callback runs when the back reaches it, and
    // the returned function gives the place up when the popup closes by itself.
    const releaseFirst = ctx().hold(() => dismissed.push('first'));
    await act(async () => void showVxDialog<string>(ctx(), () => <VxDialog title="Hi" />).then((v) => (dialog = v)));
    ctx().hold(() => dismissed.push('second'));
    // Opened last, closed first: the second popup, then the dialog, then the first popup.
    expect(ctx().handleBack()).toBe(true);
    expect(dismissed).toEqual(['second']);
    expect(ctx().handleBack()).toBe(true);
    await settle();
    expect(dialog).toBeUndefined();
    expect(ctx().handleBack()).toBe(true);
    expect(dismissed).toEqual(['second', 'first']);
    // Released after the back already dismissed it: nothing more is heard.
    releaseFirst();
    expect(ctx().handleBack()).toBe(false);
    // Two holds and one dialog make three openings. All three went by the back, so no `closed`
    // stands among them.
    expect(changes).toEqual(['opened', 'opened', 'opened']);
    const release = ctx().hold(() => dismissed.push('third'));
    release();
    // Releasing twice must count once: the list grows from three entries to five, one `opened` for
    // the hold and one `closed` for the first release.
    release();
    expect(changes).toEqual(['opened', 'opened', 'opened', 'opened', 'closed']);
    expect(ctx().handleBack()).toBe(false);
  });

  it('opens and closes with its animation also under StrictMode', async () => {
    // StrictMode runs effects, their cleanup and the effects again on mount in development, so an
    // opening animation that its own cleanup stopped for good would stay stuck here.
    const { ctx } = mount(true);
    let a: string | undefined = 'unset';
    await act(async () => {
      void showVxDialog<string>(ctx(), (route) => <VxDialog title="Hi" actions={[<button key="b" onClick={() => route.close('b')}>b</button>]} />).then((v) => (a = v));
    });
    // 400 ms is past the 300 ms opening, so the box must be fully opaque.
    act(() => clock().advance(400));
    const box = document.querySelector('[data-vx="dialog"]')!.parentElement!;
    expect(box.style.opacity).toBe('1');
    fireEvent.click(screen.getByText('b'));
    await settle();
    // The result is there before the clock moves again: callers don't wait for the closing
    // animation. The card leaves the document only after the advance below.
    expect(a).toBe('b');
    act(() => clock().advance(400));
    await settle();
    expect(document.querySelector('[data-vx="dialog"]')).toBeNull();
  });

  // The last column is the final value of `a`: 'typed' is the field's text passed to `close`, and
  // 'open' means the promise never completed. A cancel would have left undefined.
  it.each([
    ['Enter in its field runs the action', true, 'field', { key: 'Enter' }, 'typed'],
    ['Enter while the action is disabled does nothing', false, 'field', { key: 'Enter' }, 'open'],
    ['Enter picking an input method candidate does nothing', true, 'field', { key: 'Enter', isComposing: true }, 'open'],
    ['Enter on its Cancel button cancels only', true, 'cancel', { key: 'Enter' }, 'open'],
  ])('a text dialog: %s', async (_what, enabled, where, key, result) => {
    ReducedMotion.setOverride(true);
    const { ctx } = mount();
    let a: string | undefined = 'open';
    await act(async () => {
      void showVxDialog<string>(ctx(), (route) => (
        <VxDialog
          title="Name"
          content={<input data-testid="field" type="text" defaultValue="typed" />}
          actions={[<button key="c" data-testid="cancel" onClick={() => route.close()}>Cancel</button>]}
          onSubmit={enabled ? () => route.close((screen.getByTestId('field') as HTMLInputElement).value) : undefined}
        />
      )).then((v) => (a = v));
    });
    // `fireEvent.keyDown` sends that one event and no click, so on the Cancel button it shows only
    // that the dialog does not take the key as its action.
    fireEvent.keyDown(screen.getByTestId(where), key);
    await settle();
    expect(a).toBe(result);
  });

  it('a dialog with only a title holds only its title', async () => {
    ReducedMotion.setOverride(true);
    const { ctx } = mount();
    await act(async () => void showVxDialog(ctx(), () => <VxDialog title="Only" />));
    const card = document.querySelector('[data-vx="dialog"]')!.firstElementChild!;
    // One child means that no empty box is left for the missing content or actions, where it could
    // add spacing.
    expect(card.children).toHaveLength(1);
  });

  it('the card casts black at alpha 0xA0, 10 down, blurred as a toolkit radius of 28', async () => {
    ReducedMotion.setOverride(true);
    const { ctx } = mount();
    await act(async () => void showVxDialog(ctx(), () => <VxDialog title="Shadow" />));
    // For 28 the sigma is 0.57735 × 28 + 0.5 = 16.666, and twice that is 33.332 px. Alpha 0xA0 is
    // 160 / 255 = 0.627.
    const card = document.querySelector<HTMLElement>('[data-vx="dialog"]')!.firstElementChild as HTMLElement;
    // The toolkit's radius r is a Gaussian of sigma 0.57735 r + 0.5; CSS blurs by twice the sigma.
    expect(card.style.boxShadow).toMatch(/^0px 10px 33\.332px 0px rgba\(0, 0, 0, 0\.627/);
  });

  it('opens over 300 ms with the ease-out curve, growing from 1.06', async () => {
    // Reduced motion is left off here, since the values between start and end are what is tested.
    const { ctx } = mount();
    await act(async () => void showVxDialog(ctx(), () => <VxDialog title="Hi" />));
    const box = document.querySelector('[data-vx="dialog"]')!.parentElement!;
    // Read before any frame has run, so this is the starting scale.
    expect(box.style.transform).toBe('scale(1.06)');
    act(() => clock().frame(150));
    const opacity = Number(box.style.opacity);
    expect(opacity).toBeGreaterThan(0.5); // eased, so past half at half time
    expect(opacity).toBeLessThan(1);
    // Together with the 150 ms before, this passes the 300 ms end, so both values must rest
    // exactly on their targets.
    act(() => clock().advance(200));
    expect(box.style.opacity).toBe('1');
    expect(box.style.transform).toBe('scale(1)');
  });

  it('without an overlay layer, dialogs are a programming error and toasts do nothing', () => {
    // The dialog call throws at once instead of returning a rejected promise, and its message
    // names the component that has to be mounted.
    expect(() => showVxDialog(null, () => null)).toThrow(/VxOverlayRoot/);
    expect(() => showVxToast(null, 'hi')).not.toThrow();
  });
});

describe('cover', () => {
  beforeEach(() => ReducedMotion.setOverride(true));

  it('a view drawn above the open overlays takes their input until released; an overlay opened over it draws above it', async () => {
    const { ctx } = mount();
    await act(async () => void showVxSheet(ctx(), () => <p id="sheet">sheet</p>));
    // Climbs from the content to the parent of its dialog element, the one that carries both the
    // stacking index and `inert`.
    const layer = (id: string) => document.getElementById(id)!.closest<HTMLElement>('[role="dialog"]')!.parentElement!;
    const z = vxCoverZIndex(1);
    expect(Number(layer('sheet').style.zIndex)).toBeLessThan(z);
    // Starts as an empty function because the real one is assigned inside a callback, which
    // TypeScript does not count as assigned before use.
    let release = () => {};
    act(() => void (release = ctx().cover()));
    expect(layer('sheet').hasAttribute('inert')).toBe(true);
    expect(ctx().coverHost()?.hasAttribute('data-vx-cover-host')).toBe(true);
    await act(async () => void showVxSheet(ctx(), () => <p id="over">over</p>));
    // Checked as a pair: the new sheet takes input and also stands above the cover's index. Either
    // one alone would leave it unusable or hidden.
    expect([layer('over').hasAttribute('inert'), Number(layer('over').style.zIndex) > z]).toEqual([false, true]);
    act(() => void ctx().handleBack());
    await settle();
    // With the cover released, the first sheet must take input again.
    act(() => release());
    expect(layer('sheet').hasAttribute('inert')).toBe(false);
  });
});

describe('rows', () => {
  it('a disabled row draws in "text.disabled" and ignores taps; one without onTap keeps the primary colour', () => {
    const onTap = vi.fn();
    const r = render(
      <>
        <VxListItem title="Off" enabled={false} onTap={onTap} />
        <VxListItem title="Plain" />
      </>,
    );
    // Both rows are rendered, but only the one with `onTap` has the button role, so `others` is
    // expected to be empty.
    const [off, ...others] = r.getAllByRole('button');
    fireEvent.pointerDown(off!);
    fireEvent.click(off!);
    expect(onTap).not.toHaveBeenCalled();
    expect(off!.getAttribute('data-pressed')).toBeNull();
    // Colours are CSS variables: the token 'text.disabled' appears in the style as
    // `--vx-text-disabled`, its dot turned into a hyphen.
    expect(r.getByText('OFF').getAttribute('style')).toContain('--vx-text-disabled');
    expect(r.getByText('PLAIN').getAttribute('style')).toContain('--vx-text-primary');
    expect(off!.getAttribute('aria-disabled')).toBe('true');
    // A row without a tap is no button at all, so the controls it holds are not taken as disabled.
    expect(others).toEqual([]);
    expect(r.getByText('PLAIN').closest('[data-vx="list-item"]')!.getAttribute('aria-disabled')).toBeNull();
  });

  it('a pressed row turns "list.itemPressed" until released', () => {
    const r = render(<VxListItem title="Row" onTap={() => {}} />);
    const row = r.getByRole('button');
    fireEvent.pointerDown(row);
    // Checks for the variable's name, not a colour, so the test holds under any theme.
    expect(row.getAttribute('style')).toContain('--vx-list-itemPressed');
    fireEvent.pointerUp(row);
    expect(row.getAttribute('style')).not.toContain('--vx-list-itemPressed');
  });

  it('a row turned off while pressed lets go of its pressed look, and a press of it shows none', () => {
    const r = render(<VxListItem title="Row" onTap={() => {}} />);
    const row = r.getByRole('button');
    fireEvent.pointerDown(row);
    expect(row.getAttribute('data-pressed')).toBe('true');
    // Rendering the same component in the same place keeps its state, and no pointer-up has been
    // sent. The pressed look must therefore go because the row is disabled, not because the press
    // ended.
    r.rerender(<VxListItem title="Row" onTap={() => {}} enabled={false} />);
    expect(row.getAttribute('data-pressed')).toBeNull();
    expect(row.getAttribute('style')).not.toContain('--vx-list-itemPressed');
    // A second press, now on the disabled row, must not bring the look back.
    fireEvent.pointerDown(row);
    expect(row.getAttribute('data-pressed')).toBeNull();
    expect(row.getAttribute('style')).not.toContain('--vx-list-itemPressed');
  });

  it('a switch row asks for the opposite value and holds none itself', () => {
    const onChanged = vi.fn();
    const r = render(<VxSwitchRow title="Echo" value={false} onChanged={onChanged} />);
    fireEvent.click(r.getByText('ECHO'));
    fireEvent.click(r.getByRole('switch'));
    // Both clicks ask for true because `value` stays false; a row with its own state would ask for
    // true, then false. Two calls for two clicks also show that a click on the switch is not
    // reported a second time by the row around it.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(r.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });
});
