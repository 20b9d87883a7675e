// The yardstick of the benchmarks: a plain web drum pad of 12 elements per bank that flash on
// pointer down, with no framework and no effects. It carries the same data attributes as the
// app's pad grid (and the pad bench's `window.padBench` figures), so the same benchmark code
// drives both and prints the app beside it.

interface Press {
  pad: number;
  /**
   * The event's own time stamp. It shares its clock with `downAt`, so the difference is the delay
   * before the handler started.
   */
  touchAt: number;
  downAt: number;
  inHandler: boolean;
  flashAt: number | null;
  flashFrame: number | null;
}

const stats = {
  presses: [] as Press[],
  frames: [] as number[],
  // Replaces the arrays instead of emptying them, so an array fetched earlier keeps its old
  // entries. It relies on `this`, so call it as a method of the object.
  reset() {
    this.presses = [];
    this.frames = [];
  },
};
(window as unknown as { padBench: typeof stats }).padBench = stats;

// Work between frames (the pointer handlers) counts towards the next frame, as in the pad bench.
let pendingWork = 0;
const rawRaf = window.requestAnimationFrame.bind(window);
/**
 * Each frame stores the handler time gathered since the previous one: handlers of 0.1 and 0.2 ms
 * give 0.3, and a frame with no input gives 0.
 */
const countFrames = () => {
  stats.frames.push(pendingWork);
  pendingWork = 0;
  rawRaf(countFrames);
};
rawRaf(countFrames);

const colours = ['#ff3d8b', '#ff8a00', '#36e27b', '#2f8cff', '#ff3d3d', '#ffd400', '#00e0ff', '#a259ff'];
const GAP = 2;

const root = document.getElementById('root')!;
root.style.cssText = 'position:fixed; inset:0; display:flex; flex-direction:column';
const bar = document.createElement('div');
bar.style.cssText = 'height:121px; flex:none; display:flex; justify-content:flex-end; align-items:flex-end';
const bankButton = document.createElement('button');
bankButton.textContent = 'A';
bankButton.dataset.testid = 'bank-button';
bankButton.style.cssText = 'width:64.5px; height:64.5px; font:600 20px sans-serif';
bar.append(bankButton);
const area = document.createElement('div');
area.style.cssText = 'flex:1; min-height:0; padding:6px 4.5px 12px; box-sizing:border-box; display:flex';
const grid = document.createElement('div');
grid.dataset.vxPadGrid = '';
grid.dataset.page = '0';
grid.style.cssText = 'position:relative; flex:1; overflow:hidden; touch-action:none; user-select:none';
area.append(grid);
root.append(bar, area);

const flashes: HTMLElement[] = [];
const pages: HTMLElement[] = [];
for (let bank = 0; bank < 2; bank++) {
  const page = document.createElement('div');
  page.dataset.bank = String(bank);
  // Both pages fill the grid and are shifted by whole page widths plus the gap, so bank 1 starts
  // just past the right edge, where the grid's hidden overflow clips it.
  page.style.cssText = `position:absolute; inset:0; display:grid; grid-template-columns:repeat(3,1fr); grid-template-rows:repeat(4,1fr); gap:${GAP}px; transition:transform 200ms ease-out; transform:translateX(calc(${bank} * (100% + ${GAP}px)))`;
  for (let k = 0; k < 12; k++) {
    const cell = document.createElement('div');
    // Numbered across both banks, so the first pad of bank 1 is 12. The same number is the pad's
    // index in `flashes`, which is filled in this order.
    cell.dataset.pad = String(bank * 12 + k);
    cell.style.cssText = `position:relative; border-radius:12px; background:${colours[k % 8]}; opacity:0.85`;
    const look = document.createElement('div');
    look.dataset.vxPad = 'idle';
    look.style.cssText = 'position:absolute; inset:0';
    const flash = document.createElement('div');
    flash.dataset.vxPadFlash = '';
    // Built up front and hidden, so a press only has to change two style properties.
    flash.style.cssText = 'position:absolute; inset:0; border-radius:12px; background:#fff; opacity:0; visibility:hidden';
    look.append(flash);
    cell.append(look);
    page.append(cell);
    flashes.push(flash);
  }
  grid.append(page);
  pages.push(page);
}

let bank = 0;
bankButton.addEventListener('click', () => {
  bank = 1 - bank;
  bankButton.textContent = bank === 0 ? 'A' : 'B';
  grid.dataset.page = String(bank);
  // Switching to bank 1 gives page 0 the offset -1 and page 1 the offset 0; the transition set
  // above makes them slide.
  pages.forEach((p, i) => (p.style.transform = `translateX(calc(${i - bank} * (100% + ${GAP}px)))`));
});

/**
 * Remembers which pad each pointer pressed, so a release clears that pad even if the finger has
 * moved or the bank has changed, and several fingers can hold pads at once.
 */
const held = new Map<number, number>();
grid.addEventListener('pointerdown', (e) => {
  const t0 = performance.now();
  const r = grid.getBoundingClientRect();
  // Three columns have two gaps between them. A grid 304 px wide gives cells of 100 and a step of
  // 102, so x = 203 falls in column 1 and x = 204 in column 2. A touch in a gap counts for the pad
  // to its left or above it.
  const cw = (r.width - 2 * GAP) / 3;
  const ch = (r.height - 3 * GAP) / 4;
  const c = Math.floor((e.clientX - r.left) / (cw + GAP));
  const row = Math.floor((e.clientY - r.top) / (ch + GAP));
  if (c < 0 || c > 2 || row < 0 || row > 3) return;
  // Bank 1, row 2, column 1 gives 12 + 6 + 1 = 19.
  const i = bank * 12 + row * 3 + c;
  held.set(e.pointerId, i);
  const f = flashes[i]!;
  f.style.opacity = '0.9';
  f.style.visibility = 'visible';
  stats.presses.push({ pad: i, touchAt: e.timeStamp, downAt: t0, inHandler: true, flashAt: null, flashFrame: null });
  pendingWork += performance.now() - t0;
});
const up = (e: PointerEvent) => {
  const t0 = performance.now();
  const i = held.get(e.pointerId);
  // A release whose press did not land on a pad has no entry and is ignored.
  if (i === undefined) return;
  held.delete(e.pointerId);
  const f = flashes[i]!;
  f.style.opacity = '0';
  f.style.visibility = 'hidden';
  pendingWork += performance.now() - t0;
};
grid.addEventListener('pointerup', up);
// The browser can end a touch with a cancel and no `pointerup`; without this the flash would stay
// lit.
grid.addEventListener('pointercancel', up);

/**
 * Makes TypeScript treat the file as a module, so top-level names such as `Press` and `stats` stay
 * local to it.
 */
export {};
