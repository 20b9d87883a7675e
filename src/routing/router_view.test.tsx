/*
 * Runs a real PageStack over an in-memory history and checks what RouterView puts in the document
 * as pages and sheets come and go. Each test builds its own stack, starts it, renders the view and
 * then moves by push, pop or the user's back, reading the result from the DOM, the history and the
 * stack's overlay count. Motion is reduced by default; the two tests about sliding turn it on and
 * step a clock by hand. Tests that open sheets need the overlay root around the router and a
 * mounted Grab to reach it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFrameClock, ManualFrameClock } from 'vx_fx';
import { ReducedMotion } from 'vx_tokens';
import { showVxSheet, useVxOverlay, VxOverlayRoot, type VxOverlayContext } from 'vx_ui';
import { MemoryHistory } from './memory_history';
import { PageStack } from './page_stack';
import { pushPage, RouterView, usePageRoute, type VxPage } from './page_route';

/** A history whose back button the test presses. */
function memoryHistory() {
  // The history's index is zero-based and points at the current entry, so length counts the
  // entries up to and including that one. Entries ahead of it after a back are left out, which
  // lets the tests see a back as a drop by one.
  const history = new MemoryHistory();
  return { history, userBack: () => history.userBack(), length: () => history.index + 1 };
}

/**
 * Written by Grab whenever it renders, so that a test can open sheets from outside any component.
 * It is not cleared between tests: a test must render Grab before it uses the value, or it would
 * hold the context of an earlier tree.
 */
let overlay: VxOverlayContext | null = null;
function Grab() {
  overlay = useVxOverlay();
  return <p>page</p>;
}

let restore: () => void;
// Tests that keep these settings never advance the clock, so what they assert has to hold without
// a single frame passing.
beforeEach(() => {
  ReducedMotion.setOverride(true);
  restore = installFrameClock(new ManualFrameClock());
});
// The tree is unmounted first, so that no mounted component is left to run under the restored
// clock and motion setting.
afterEach(() => {
  cleanup();
  restore();
  ReducedMotion.setOverride(null);
});

describe('RouterView', () => {
  it('the back button closes an open sheet before it pops the page under it', async () => {
    const { history, userBack } = memoryHistory();
    const stack = new PageStack<VxPage>({
      routes: [
        { path: '/', build: (s) => ({ key: s.pageKey, child: <p>home</p>, transition: undefined }) },
        { path: '/second', build: (s) => pushPage(s, <Grab />) },
      ],
      errorPage: (s) => ({ key: s.pageKey, child: <p>error</p>, transition: undefined }),
      history,
    });
    stack.start('/');
    const view = render(
      <VxOverlayRoot>
        <RouterView router={stack} />
      </VxOverlayRoot>,
    );
    // Queries anew on each call, because the attribute marks whichever page is on top at that
    // moment.
    const top = () => view.container.querySelector('[data-page-top]')?.getAttribute('data-route');
    act(() => void stack.push('/second'));
    // Starts as a value that a dismissed sheet does not give, so that undefined later proves the
    // promise has settled and is not just still pending.
    let picked: unknown = 'open';
    // The promise of showVxSheet settles only when the sheet closes. Returning it would make act
    // wait for that and hang the test, so void discards it.
    await act(async () => void showVxSheet(overlay!, () => <p>sheet</p>).then((v) => (picked = v)));
    await act(async () => userBack());
    expect(picked).toBeUndefined();
    expect(top()).toBe('/second');
    // The open sheet had its own history entry above the page's, so the first back uses up that
    // entry and the location stays the same.
    expect(history.current()).toBe('/second');
    await act(async () => userBack());
    expect(top()).toBe('/');
  });

  it('a sheet and a dialog over the bottom page take one back each; one closed by its button leaves no entry', async () => {
    const { history, userBack, length } = memoryHistory();
    const stack = new PageStack<VxPage>({
      routes: [{ path: '/', build: (s) => ({ key: s.pageKey, child: <Grab />, transition: undefined }) }],
      errorPage: (s) => ({ key: s.pageKey, child: <p>error</p>, transition: undefined }),
      history,
    });
    stack.start('/');
    render(
      <VxOverlayRoot>
        <RouterView router={stack} />
      </VxOverlayRoot>,
    );
    const results: string[] = [];
    await act(async () => void showVxSheet(overlay!, () => <p>sheet</p>).then(() => results.push('sheet')));
    await act(async () => void showVxSheet(overlay!, (route) => <button onClick={() => route.close()}>inner</button>).then(() => results.push('inner')));
    // One entry for the page and one for each of the two sheets.
    expect(length()).toBe(3);
    await act(async () => userBack());
    // The sheet opened last goes first: one back settles only the inner promise and leaves one
    // overlay and two entries.
    expect([results, length(), stack.overlays]).toEqual([['inner'], 2, 1]);
    await act(async () => userBack());
    expect([results, length(), stack.overlays]).toEqual([['inner', 'sheet'], 1, 0]);
    await act(async () => void showVxSheet(overlay!, (route) => <button onClick={() => route.close()}>done</button>));
    expect(length()).toBe(2);
    // Takes the first button in the document, so it relies on the button of the inner sheet being
    // gone by now. Closing from inside must also take back the history entry, or the user would
    // need an extra back that appears to do nothing.
    await act(async () => void document.querySelector<HTMLButtonElement>('button')!.click());
    expect([length(), stack.overlays]).toEqual([1, 0]);
  });

  // Covers the case where the order of opening is sheet first, page second: the page has to leave
  // its usual place below the overlays, and the sheet has to stay mounted underneath.
  it('a page pushed while a sheet is open draws above it, takes the input, and back returns to the sheet as it was', async () => {
    const { history, userBack } = memoryHistory();
    const stack = new PageStack<VxPage>({
      routes: [
        { path: '/', build: (s) => ({ key: s.pageKey, child: <Grab />, transition: undefined }) },
        { path: '/editor', build: (s) => pushPage(s, <p id="editor">editor</p>) },
      ],
      errorPage: (s) => ({ key: s.pageKey, child: <p>error</p>, transition: undefined }),
      history,
    });
    stack.start('/');
    render(
      <VxOverlayRoot>
        <RouterView router={stack} />
      </VxOverlayRoot>,
    );
    await act(async () => void showVxSheet(overlay!, () => <input id="in-sheet" defaultValue="" />));
    // The input is uncontrolled and its value is set directly on the node, so React knows nothing
    // of it. The text survives only if this very node does; a remounted sheet would show an empty
    // field.
    const typed = document.querySelector<HTMLInputElement>('#in-sheet')!;
    typed.value = 'kept';
    // The sheet's layer: its barrier and its page.
    const sheetLayer = () => typed.closest<HTMLElement>('[role="dialog"]')!.parentElement!;
    await act(async () => void stack.push('/editor'));
    const editor = document.querySelector('#editor')!;
    // Drawn in the overlay layer, above the sheet's stacking order, and not under the sheet's inert page.
    const raised = editor.closest<HTMLElement>('[data-vx-cover-host] > div')!;
    expect(raised).not.toBeNull();
    // An inline z-index is a string, and as strings "10" sorts before "9", so both are compared as
    // numbers.
    expect(Number(raised.style.zIndex)).toBeGreaterThan(Number(sheetLayer().style.zIndex));
    // An inert ancestor would block input to the editor too, so being drawn on top is not enough.
    expect(editor.closest('[inert]')).toBeNull();
    expect(sheetLayer().hasAttribute('inert')).toBe(true);
    await act(async () => userBack());
    // The back removed the page and not the sheet, although the sheet's entry is still in the
    // history: the newest entry goes first whatever its kind.
    expect([stack.overlays, history.current()]).toEqual([1, '/']);
    expect(sheetLayer().hasAttribute('inert')).toBe(false);
    // toBe compares identity, so an equal but newly made input would fail here.
    expect(document.querySelector<HTMLInputElement>('#in-sheet')).toBe(typed);
    expect(typed.value).toBe('kept');
  });

  it('a page below one opened at its address is drawn once it is first uncovered, and then stays', async () => {
    // The history begins with the deep address as its only entry, as when the app is opened
    // straight at that page.
    const history = new MemoryHistory([{ location: '/second' }]);
    let homes = 0;
    function Home() {
      // With an empty dependency list the effect runs once per mount, so homes counts mounts and
      // not renders.
      useEffect(() => void homes++, []);
      return <p id="home">home</p>;
    }
    const stack = new PageStack<VxPage>({
      routes: [
        { path: '/', build: (s) => ({ key: s.pageKey, child: <Home />, transition: undefined }) },
        { path: '/second', build: (s) => pushPage(s, <p id="second">second</p>) },
      ],
      errorPage: (s) => ({ key: s.pageKey, child: <p>error</p>, transition: undefined }),
      history,
    });
    stack.start('/second');
    render(<RouterView router={stack} />);
    // Both layers exist, but the lower one is still empty: its page has neither put a node in the
    // document nor run an effect.
    expect([document.querySelectorAll('[data-route]').length, document.querySelector('#home'), homes]).toEqual([2, null, 0]);
    await act(async () => history.userBack());
    expect([document.querySelector('#home') !== null, homes]).toEqual([true, 1]);
    await act(async () => void stack.push('/second'));
    await act(async () => history.userBack());
    // Home has been covered and uncovered a second time, and a count still at 1 shows that it
    // stayed mounted under the page.
    expect(homes).toBe(1);
  });

  it('a page fully slid in takes the pages under it out of drawing; they keep their nodes and are drawn again the moment it leaves', async () => {
    // Replaces the setting of beforeEach, since with reduced motion there would be no slide to
    // observe between the two ends.
    ReducedMotion.setOverride(false);
    const clock = new ManualFrameClock();
    const restoreClock = installFrameClock(clock);
    try {
      const history = new MemoryHistory();
      const stack = new PageStack<VxPage>({
        routes: [
          { path: '/', build: (s) => ({ key: s.pageKey, child: <input id="home" defaultValue="" />, transition: undefined }) },
          { path: '/a', build: (s) => pushPage(s, <p>a</p>) },
          { path: '/b', build: (s) => pushPage(s, <p>b</p>) },
        ],
        errorPage: (s) => ({ key: s.pageKey, child: <p>error</p>, transition: undefined }),
        history,
      });
      stack.start('/');
      render(<RouterView router={stack} />);
      const typed = document.querySelector<HTMLInputElement>('#home')!;
      typed.value = 'kept';
      // Each layer, bottom first: '-' skipped by the browser, '#' drawn.
      const drawn = () =>
        [...document.querySelectorAll<HTMLElement>('[data-route]')]
          .map((l) => (l.style.contentVisibility === 'hidden' && l.dataset.pageHidden === 'true' ? '-' : '#'))
          .join('');
      await act(async () => void stack.push('/a'));
      // Pages under a slide must stay drawn while any part of them can show, so hiding waits for
      // its end. At 150 ms the slide is still running; at 150 + 200 = 350 ms it is over and the
      // lower layer turns to "-".
      expect(drawn()).toBe('##');
      await act(async () => clock.advance(150));
      expect(drawn()).toBe('##');
      await act(async () => clock.advance(200));
      expect(drawn()).toBe('-#');
      await act(async () => void stack.push('/b'));
      await act(async () => clock.advance(100));
      // Only the page directly under the moving one is drawn. Home was hidden before this push and
      // stays so, since page a still covers it.
      expect(drawn()).toBe('-##');
      await act(async () => clock.advance(300));
      expect(drawn()).toBe('--#');
      // Back: the page uncovered is drawn in the same commit as the pop, before any frame.
      await act(async () => history.userBack());
      // The leaving page is still in the document while it slides out, hence three layers. Had
      // page a waited for a frame to be drawn again, the slide would uncover an empty area.
      expect(drawn()).toBe('-##');
      await act(async () => clock.advance(400));
      expect(drawn()).toBe('-#');
      // Pops through the stack itself this time, so both ways of leaving a page are covered.
      await act(async () => void stack.pop());
      expect(drawn()).toBe('##');
      await act(async () => clock.advance(400));
      expect(drawn()).toBe('#');
      expect(document.querySelector('#home')).toBe(typed);
      expect(typed.value).toBe('kept');
    } finally {
      // Puts back the clock that beforeEach installed, even when an assertion fails; afterEach
      // then undoes that one, so the two are unwound in reverse order.
      restoreClock();
    }
  });

  it('a page sliding in over an open sheet leaves the sheet and the page under it drawn; once in, it hides the page and leaves the sheet alone', async () => {
    ReducedMotion.setOverride(false);
    const clock = new ManualFrameClock();
    const restoreClock = installFrameClock(clock);
    try {
      const stack = new PageStack<VxPage>({
        routes: [
          { path: '/', build: (s) => ({ key: s.pageKey, child: <Grab />, transition: undefined }) },
          { path: '/editor', build: (s) => pushPage(s, <p id="editor">editor</p>) },
        ],
        errorPage: (s) => ({ key: s.pageKey, child: <p>error</p>, transition: undefined }),
        history: new MemoryHistory(),
      });
      stack.start('/');
      render(
        <VxOverlayRoot>
          <RouterView router={stack} />
        </VxOverlayRoot>,
      );
      await act(async () => void showVxSheet(overlay!, () => <p id="in-sheet">sheet</p>));
      // Gives the sheet time to come in, so that the frames counted below belong to the editor's
      // slide alone.
      await act(async () => clock.advance(500));
      const home = document.querySelector<HTMLElement>('[data-route="/"]')!;
      // Inside a layer the browser skips.
      const skipped = (el: Element | null) => el?.closest('[data-page-hidden]') !== null;
      await act(async () => void stack.push('/editor'));
      await act(async () => clock.advance(150));
      // skipped gives true for a missing element as well, because undefined is not null. Each
      // false therefore also proves that the element is in the document.
      expect([skipped(home), skipped(document.querySelector('#in-sheet'))]).toEqual([false, false]);
      await act(async () => clock.advance(300));
      // At 150 + 300 = 450 ms the slide is over. The home page is now hidden, while the sheet
      // between it and the editor is not.
      expect([skipped(home), skipped(document.querySelector('#in-sheet')), skipped(document.querySelector('#editor'))]).toEqual([true, false, false]);
    } finally {
      restoreClock();
    }
  });

  it('a page pushed or popped above a page renders none of the views in it that read their route', async () => {
    const { history } = memoryHistory();
    const seen: string[] = [];
    function Reader({ name }: { name: string }) {
      const route = usePageRoute();
      // Records every render, so a needless one shows up as an extra entry in the list.
      seen.push(`${name} ${route?.state.matchedLocation}`);
      return <p>{name}</p>;
    }
    const stack = new PageStack<VxPage>({
      routes: [
        { path: '/', build: (s) => ({ key: s.pageKey, child: <Reader name="home" />, transition: undefined }) },
        { path: '/second', build: (s) => pushPage(s, <Reader name="second" />) },
      ],
      errorPage: (s) => ({ key: s.pageKey, child: <p>error</p>, transition: undefined }),
      history,
    });
    stack.start('/');
    render(
      <VxOverlayRoot>
        <RouterView router={stack} />
      </VxOverlayRoot>,
    );
    expect(seen).toEqual(['home /']);
    await act(async () => void stack.push('/second'));
    await act(async () => void stack.pop());
    // Neither the push nor the pop rendered home again, and the second page rendered once, with
    // nothing added as it left.
    expect(seen).toEqual(['home /', 'second /second']);
  });
});
