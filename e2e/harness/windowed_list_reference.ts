// The yardstick of the list benchmarks: the library over 2,000 kits (`?list=library`) and the
// recordings over 200 takes (`?list=tracks`) as plain pages, with no framework and no effects:
// windowed lists that reuse their row elements, a search over texts lower-cased once, and a
// playing take's canvas repainted only where its progress moved. They carry the same data
// attributes, test ids, labels and `window.libraryBench` / `window.tracksBench` figures as the
// app's bench cases, so the same benchmark code drives both and prints the app beside them.

import { timeLibraryInputs, whenShown, type Timed } from './bench_frames';

/**
 * Bound because the browser requires `window` as the receiver. Holding it here also keeps this
 * page's own frame callbacks out of any wrapper put on `window.requestAnimationFrame` later.
 */
const rawRaf = window.requestAnimationFrame.bind(window);

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.style.cssText = css;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

const colours = ['#2f8cff', '#ff8a00', '#ff3d8b', '#36e27b', '#a259ff', '#ffd400', '#ff3d3d', '#00e0ff', '#b4ff39', '#8a8a99', '#5a5a66'];

/**
 * A list of `count()` rows `pitch` apart in the scroll box `box`, of which only those in view
 * (and `overscan` either side) exist; rows leaving the view are refilled for those coming in.
 * The scroll offset is read once per scroll event, which the browser sends once per frame.
 */
function windowed(box: HTMLElement, content: HTMLElement, pitch: number, offset: number, make: () => HTMLElement, fill: (row: HTMLElement, i: number) => void) {
  const overscan = 3;
  let count = 0;
  // A box without layout has a `clientHeight` of 0, and the window's height then stands in. The
  // value is kept between scrolls, and `setCount` measures it again.
  let height = box.clientHeight || window.innerHeight;
  // Rows by list index. A row sits either here or in `spare`, and both kinds stay attached to
  // `content`.
  const shown = new Map<number, HTMLElement>();
  const spare: HTMLElement[] = [];
  const place = () => {
    // Scroll position measured from the top of row 0; it is negative while the gap of `offset`
    // pixels is still in view.
    const top = box.scrollTop - offset;
    // With a pitch of 72, no offset, a box 720 high and a scroll of 1000, `first` is 13 - 3 = 10
    // and `end` is 24 + 3 = 27. `end` is exclusive, so rows 10 to 26 exist.
    const first = Math.max(0, Math.floor(top / pitch) - overscan);
    const end = Math.min(count, Math.ceil((top + height) / pitch) + overscan);
    // Rows are released before new ones are placed, so the loop below can reuse them at once
    // instead of building more. Deleting from a Map while iterating over it is well defined.
    for (const [i, row] of shown) {
      if (i < first || i >= end) {
        shown.delete(i);
        spare.push(row);
      }
    }
    for (let i = first; i < end; i++) {
      if (shown.has(i)) continue;
      // An element is built only when no spare is left, so the pool grows no larger than the most
      // rows one position has needed.
      const row = spare.pop() ?? content.appendChild(make());
      row.style.transform = `translateY(${offset + i * pitch}px)`;
      // Filling comes after the row is attached, because `fillCard` measures its canvas and a
      // detached element has no width.
      fill(row, i);
      shown.set(i, row);
    }
    // Unused rows are parked far above the list, where `overflow: hidden` on the content clips
    // them. They keep their attributes, so attribute selectors still match them.
    for (const row of spare) row.style.transform = 'translateY(-9999px)';
  };
  // `place` doesn't cancel the event, so a passive listener lets the browser scroll without
  // waiting for it.
  box.addEventListener('scroll', place, { passive: true });
  return {
    setCount(n: number) {
      count = n;
      // This height gives the box its scroll range: 200 rows at 227.5 with an offset of 20 make
      // 45,540 pixels. It is set before `place` runs, so a list that became shorter has its scroll
      // position clamped before that is read.
      content.style.height = `${offset * 2 + n * pitch}px`;
      // Every row is released because the same index may now stand for other data. `place` skips
      // indexes it finds in `shown`, so rows left there would keep their old texts.
      for (const [i, row] of shown) {
        shown.delete(i);
        spare.push(row);
      }
      height = box.clientHeight || window.innerHeight;
      place();
    },
    rows: () => shown.size,
  };
}

interface RefKit {
  name: string;
  artist: string;
  song: string;
  colour: string;
  /**
   * Name, artist and song in one lower-case string, so a query can run across fields: "kit 5
   * artist 5" finds kit 5.
   */
  lower: string;
}

function libraryReference(root: HTMLElement) {
  const kits: RefKit[] = Array.from({ length: 2000 }, (_, i) => {
    const name = `Kit ${i}`;
    const artist = `Artist ${i % 97}`;
    const song = i % 7 === 0 ? '' : `Song ${i}`;
    return { name, artist, song, colour: colours[i % colours.length]!, lower: `${name} ${artist} ${song}`.toLowerCase() };
  });
  const bench = {
    taps: [] as Timed[],
    keys: [] as Timed[],
    maxCards: 0,
    closeLibrary() {
      page?.remove();
      page = null;
    },
    reset() {
      // New arrays are assigned instead of emptying the old ones, so results a reader has already
      // taken stay as they were.
      this.taps = [];
      this.keys = [];
      this.maxCards = 0;
    },
  };
  (window as unknown as { libraryBench: typeof bench }).libraryBench = bench;

  const home = el('div', 'position:fixed; inset:0; display:flex; align-items:flex-end; justify-content:center; padding-bottom:40px');
  const songs = el('button', 'width:120px; height:48px; font:600 16px sans-serif', { 'data-testid': 'perform-songs' });
  songs.textContent = 'Songs';
  home.append(songs);
  root.append(home);
  let page: HTMLElement | null = null;

  const makeRow = () => {
    // The top inset of 6 plus the height of 66 equals the pitch of 72 that both library lists pass
    // to `windowed`. Changing one of these means changing the others.
    const row = el('div', 'position:absolute; left:20px; right:20px; top:6px; height:66px; display:flex; align-items:center; gap:12px; background:#1a1a24', { 'data-kit-id': '' });
    const cover = el('div', 'width:54.5px; height:54.5px; margin-left:12px; flex:none; border-radius:3px; display:flex; align-items:center; justify-content:center; font:700 10px sans-serif; color:#000');
    const texts = el('div', 'flex:1; min-width:0; display:flex; flex-direction:column');
    const over = el('span', 'font:600 10px sans-serif; color:#999; white-space:nowrap');
    over.textContent = 'Inspired by';
    const title = el('span', 'font:600 16px sans-serif; white-space:nowrap; overflow:hidden; text-overflow:ellipsis');
    const sub = el('span', 'font:14px sans-serif; color:#bbb; white-space:nowrap; overflow:hidden; text-overflow:ellipsis');
    texts.append(over, title, sub);
    row.append(cover, texts);
    return row;
  };
  const fillRow = (list: readonly RefKit[]) => (row: HTMLElement, i: number) => {
    const k = list[i]!;
    // The id is the position in the current list, not the kit's own number: after a search the
    // first hit is "bench:0". `cardCount` relies on the "bench:" prefix.
    row.dataset.kitId = `bench:${i}`;
    const cover = row.firstElementChild as HTMLElement;
    cover.style.background = k.colour;
    cover.textContent = k.name;
    // Relies on the order in which `makeRow` appends the texts; the skipped first child is the
    // fixed caption.
    const [, title, sub] = (row.lastElementChild as HTMLElement).children as unknown as HTMLElement[];
    title!.textContent = k.name;
    sub!.textContent = k.song;
  };

  // The "Songs" button gets no listener here; this function is handed to `timeLibraryInputs`
  // instead.
  function open() {
    page = el('div', 'position:fixed; inset:0; display:flex; flex-direction:column; background:#0b0b12', { 'data-route': '/kits' });
    const bar = el('div', 'height:56px; flex:none; display:flex; align-items:center; justify-content:space-between; padding:0 8px');
    const title = el('span', 'font:600 18px sans-serif');
    title.textContent = 'Kits';
    const searchButton = el('button', 'width:48px; height:48px', { 'data-testid': 'library-search', 'aria-label': 'Search' });
    bar.append(el('span', 'width:48px'), title, searchButton);
    const body = el('div', 'flex:1 1 0; min-height:0; position:relative');
    const tab = el('div', 'position:absolute; inset:0; overflow-y:auto; overscroll-behavior:contain', { 'data-part': 'kits-tab' });
    const genres = el('div', 'height:70px; margin:10px 0');
    const listWrap = el('div', '', { 'data-testid': 'kits-tab-list' });
    const content = el('div', 'position:relative; overflow:hidden', { 'data-part': 'kit-list' });
    listWrap.append(content);
    tab.append(genres, listWrap);
    body.append(tab);
    page.append(bar, body);
    // The page must be in the document before `windowed` is called, since that measures the scroll
    // box.
    document.body.append(page);
    // The offset is 0 although the genre strip, 90 pixels with its margins, scrolls above the list
    // in the same box. That shifts the window by 1.25 rows, which the three rows of overscan
    // cover.
    const list = windowed(tab, content, 72, 0, makeRow, fillRow(kits));
    list.setCount(kits.length);

    searchButton.addEventListener('click', () => {
      title.textContent = 'Search';
      tab.remove();
      const fieldBox = el('div', 'padding:20px; flex:none');
      const field = el('input', 'width:100%; box-sizing:border-box; height:44px; font:16px sans-serif', { 'data-testid': 'library-search-field', placeholder: 'Search songs, artists or kits' });
      fieldBox.append(field);
      page!.insertBefore(fieldBox, body);
      const box = el('div', 'position:absolute; inset:0; overflow-y:auto; overscroll-behavior:contain', { 'data-testid': 'library-search-list', 'data-query': '' });
      const found = el('div', 'position:relative; overflow:hidden', { 'data-part': 'kit-list' });
      box.append(found);
      body.append(box);
      let shown: RefKit[] = kits;
      // The wrapper reads `shown` on each call, so rows follow the latest search. Passing
      // `fillRow(shown)` directly would tie them to the full list.
      const results = windowed(box, found, 72, 0, makeRow, (row, i) => fillRow(shown)(row, i));
      results.setCount(shown.length);
      field.addEventListener('input', () => {
        // Brought to the same form as `lower`: " KIT 19 " becomes "kit 19", which finds 111 kits
        // (19, 190 to 199 and 1900 to 1999).
        const q = field.value.trim().toLowerCase();
        shown = q === '' ? kits : kits.filter((k) => k.lower.includes(q));
        results.setCount(shown.length);
        // Set after the rows are refilled, so whoever waits for this attribute to match the field
        // finds the results already in place.
        box.dataset.query = field.value;
      });
      field.focus();
    });
  }

  // The arrow defers the lookup of `cardCount`, which is initialised on the next line; naming it
  // directly here would throw.
  timeLibraryInputs(bench, () => cardCount(), open);
  const cardCount = () => document.querySelector('[data-testid="kits-tab-list"] [data-part="kit-list"]')?.querySelectorAll('[data-kit-id^="bench:"]').length ?? 0;
  // Reschedules itself for as long as the page lives, so after a `reset` the maximum builds up
  // again from the next frame. Once a search has removed the kits tab, the count is 0 and the
  // maximum stands.
  const sample = () => {
    bench.maxCards = Math.max(bench.maxCards, cardCount());
    rawRaf(sample);
  };
  rawRaf(sample);
}

function tracksReference(root: HTMLElement) {
  const takes = Number(new URLSearchParams(location.search).get('takes') ?? 200);
  const CARD = 217.5;
  const PITCH = CARD + 10;
  const BARS = 60;
  // Levels lie between 0.2 and 1 and depend only on the take and bar numbers, so each run draws
  // the same waveforms.
  const levels = Array.from({ length: takes }, (_, t) => Array.from({ length: BARS }, (_, i) => 0.2 + 0.8 * Math.abs(Math.sin((t + 1) * 0.7 + i * 0.37))));
  const home = el('div', 'position:fixed; inset:0', { 'data-part': 'home' });
  root.append(home);
  let page: HTMLElement | null = null;
  // At most one take plays. `started` is a `performance.now()` time, and `drawn` is the fraction
  // of the take, 0 to 1, up to which the canvas was last painted.
  let playing: { take: number; loop: boolean; started: number; timer: number; drawn: number } | null = null;
  // Kept by take number outside the cards, so the choice survives when a card is refilled or the
  // page is closed.
  const loops = new Set<number>();
  const DURATION = 4000;

  const paint = (canvas: HTMLCanvasElement, take: number, from: number, to: number) => {
    const ctx = canvas.getContext('2d')!;
    const w = canvas.width;
    const h = canvas.height;
    const pitch = w / BARS;
    // Fractions become whole bars, with one extra at the end: from 0.5 to 0.52 gives 30 to 33, so
    // bars 30, 31 and 32 are cleared and redrawn.
    const a = Math.max(0, Math.floor(from * BARS));
    const b = Math.min(BARS, Math.ceil(to * BARS) + 1);
    ctx.clearRect(a * pitch, 0, (b - a) * pitch, h);
    for (let i = a; i < b; i++) {
      const v = levels[take]![i]! * h;
      // The colour follows the clock, not the `to` argument, so a full repaint of the playing take
      // also shows its current progress.
      ctx.fillStyle = i / BARS <= (playing?.take === take ? (performance.now() - playing.started) / DURATION : 0) ? '#36e27b' : '#555';
      ctx.fillRect(i * pitch + 1, (h - v) / 2, pitch * 0.6, v);
    }
  };
  const cardOf = (take: number) => page?.querySelector<HTMLElement>(`[data-part="track"][data-take="${take}"]`) ?? null;
  const stop = () => {
    if (!playing) return;
    clearInterval(playing.timer);
    const card = cardOf(playing.take);
    const take = playing.take;
    // Cleared before the repaint, because `paint` looks at `playing` to choose colours and would
    // otherwise still draw the progress.
    playing = null;
    if (card) {
      card.dataset.playing = 'false';
      card.querySelector('[data-play]')!.setAttribute('aria-label', 'Play');
      paint(card.querySelector('canvas')!, take, 0, 1);
    }
  };
  const play = (take: number) => {
    stop();
    // The loop choice is read once, so toggling it during playback counts from the next start.
    const p = { take, loop: loops.has(take), started: performance.now(), timer: 0, drawn: 0 };
    playing = p;
    const card = cardOf(take);
    if (card) {
      card.dataset.playing = 'true';
      card.querySelector('[data-play]')!.setAttribute('aria-label', 'Stop');
    }
    p.timer = window.setInterval(() => {
      // Progress comes from elapsed time, not from counted ticks, so a late tick doesn't slow
      // playback: 1000 ms is 0.25.
      let f = (performance.now() - p.started) / DURATION;
      if (f >= 1) {
        if (!p.loop) return stop();
        p.started = performance.now();
        f = 0;
      }
      // Looked up on each tick because scrolling can hand the card to another take. With no card
      // there is nothing to paint, but the progress goes on.
      const c = cardOf(take)?.querySelector('canvas');
      // On a loop restart `f` drops to 0 while `drawn` is near 1; ordering the two repaints that
      // whole span and turns its bars grey again.
      if (c) paint(c, take, Math.min(p.drawn, f), Math.max(p.drawn, f));
      p.drawn = f;
    }, 16);
  };

  const makeCard = () => {
    const card = el('div', `position:absolute; left:20px; right:20px; top:0; height:${CARD}px; box-sizing:border-box; padding:16px; background:#1a1a24; border-radius:8px; display:flex; flex-direction:column; gap:12px`, { 'data-part': 'track' });
    const head = el('div', 'display:flex; align-items:center; height:50px');
    const texts = el('div', 'flex:1; min-width:0');
    const title = el('div', 'font:600 18px sans-serif');
    const sub = el('div', 'font:12px sans-serif; color:#999');
    texts.append(title, sub);
    const loop = el('button', 'width:50px; height:50px', { 'aria-label': 'Loop playback', 'aria-pressed': 'false' });
    const share = el('button', 'width:50px; height:50px', { 'aria-label': 'Share' });
    head.append(texts, loop, share);
    const row = el('div', 'display:flex; align-items:center; gap:12px; height:111px');
    const playButton = el('button', 'width:42px; height:42px; flex:none', { 'aria-label': 'Play', 'data-play': '' });
    const canvas = el('canvas', 'flex:1; min-width:0; height:111px');
    row.append(playButton, canvas);
    card.append(head, el('div', 'height:0.5px; background:#333'), row);
    loop.addEventListener('click', () => {
      // The take is read at click time, since one card serves different takes as the list scrolls.
      const take = Number(card.dataset.take);
      // `delete` returns false when the take wasn't in the set, so this one line toggles it.
      if (!loops.delete(take)) loops.add(take);
      loop.setAttribute('aria-pressed', String(loops.has(take)));
    });
    playButton.addEventListener('click', () => {
      const take = Number(card.dataset.take);
      if (playing?.take === take) stop();
      else play(take);
    });
    return card;
  };
  const fillCard = (card: HTMLElement, i: number) => {
    card.dataset.take = String(i);
    card.dataset.playing = playing?.take === i ? 'true' : 'false';
    const texts = card.firstElementChild!.firstElementChild!;
    texts.firstElementChild!.textContent = `Take ${i + 1}`;
    texts.lastElementChild!.textContent = 'Recorded Jan 3, 2027';
    card.querySelector('[aria-label="Loop playback"]')!.setAttribute('aria-pressed', String(loops.has(i)));
    card.querySelector('[data-play]')!.setAttribute('aria-label', playing?.take === i ? 'Stop' : 'Play');
    const canvas = card.querySelector('canvas')!;
    // The canvas is sized in device pixels: 300 CSS pixels wide at a ratio of 2 gives 600 by 222.
    // Assigning a size clears and reallocates the canvas, so it is skipped when the width already
    // fits.
    if (canvas.width !== canvas.clientWidth * devicePixelRatio) {
      canvas.width = canvas.clientWidth * devicePixelRatio;
      canvas.height = 111 * devicePixelRatio;
    }
    // A reused card still holds another take's bars, so all of them are redrawn.
    paint(canvas, i, 0, 1);
  };

  const bench = {
    push() {
      // Taken before any element is built, so the measured time includes building the page and its
      // first cards.
      const t0 = performance.now();
      page = el('div', 'position:fixed; inset:0; display:flex; flex-direction:column; background:#0b0b12', { 'data-route': '/tracks' });
      const bar = el('div', 'height:56px; flex:none');
      const box = el('div', 'flex:1 1 0; min-height:0; overflow-y:auto; overscroll-behavior:contain', { 'data-part': 'tracks-list', 'data-count': String(takes) });
      const content = el('div', 'position:relative; overflow:hidden');
      box.append(content);
      page.append(bar, box);
      document.body.append(page);
      windowed(box, content, PITCH, 20, makeCard, fillCard).setCount(takes);
      // A null time becomes NaN, so a push whose card was not seen can't pass for a fast one.
      // `frame` is a constant here, not a measurement.
      return new Promise<{ ms: number; frame: number }>((resolve) => whenShown(() => cardOf(0) !== null, 600, (at) => resolve({ ms: (at ?? NaN) - t0, frame: 1 })));
    },
    async pop() {
      page?.remove();
      page = null;
      await new Promise((r) => rawRaf(r));
    },
  };
  (window as unknown as { tracksBench: typeof bench }).tracksBench = bench;
}

const root = document.getElementById('root')!;
// Any other `list` value, or none, opens the library.
if (new URLSearchParams(location.search).get('list') === 'tracks') tracksReference(root);
else libraryReference(root);
