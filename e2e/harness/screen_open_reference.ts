// The floor of the screen-open benchmark: a plain page with no framework whose button builds a
// list of 200 rows (a title and a subtitle each) in a panel over the page on a tap, and whose
// close button takes the panel away again. It carries the same kind of hooks as the app's screens
// (a button to tap, a selector for the first frame with content), so the same code measures both.

export {};

const ROWS = 200;

const root = document.getElementById('root')!;
root.style.cssText = 'position:fixed; inset:0; color:#fff';

const open = document.createElement('button');
open.dataset.testid = 'reference-open';
open.textContent = 'Open list';
open.style.cssText = 'position:absolute; left:20px; right:20px; bottom:40px; height:56px; font-size:18px';
root.append(open);

function buildList(): HTMLElement {
  const panel = document.createElement('div');
  panel.dataset.part = 'reference-list';
  panel.style.cssText = 'position:absolute; inset:0; background:#11111a; display:flex; flex-direction:column';
  const bar = document.createElement('div');
  bar.style.cssText = 'flex:none; height:56px; display:flex; align-items:center; padding:0 12px; gap:12px';
  const close = document.createElement('button');
  close.dataset.testid = 'reference-close';
  close.textContent = 'Close';
  close.addEventListener('click', () => panel.remove());
  const title = document.createElement('h1');
  title.textContent = 'Items';
  title.style.cssText = 'margin:0; font-size:20px';
  bar.append(close, title);
  const list = document.createElement('div');
  list.style.cssText = 'flex:1 1 0; min-height:0; overflow-y:auto';
  for (let i = 0; i < ROWS; i++) {
    const row = document.createElement('div');
    row.dataset.row = String(i);
    row.style.cssText = 'height:66px; margin:6px 20px 0; border-radius:12px; background:#22223a; padding:10px 14px; box-sizing:border-box';
    const name = document.createElement('div');
    name.textContent = `Item ${i + 1}`;
    name.style.cssText = 'font-size:16px; font-weight:600';
    const sub = document.createElement('div');
    sub.textContent = `Subtitle of item ${i + 1}`;
    sub.style.cssText = 'font-size:13px; opacity:0.7; margin-top:4px';
    row.append(name, sub);
    list.append(row);
  }
  panel.append(bar, list);
  return panel;
}

open.addEventListener('click', () => root.append(buildList()));
