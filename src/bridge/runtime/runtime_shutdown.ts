/** Runs `task` once when the app's runtime goes away: the page is left, or the process exits. */
export function onRuntimeShutdown(task: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    task();
  };
  if (typeof globalThis.addEventListener === 'function') {
    globalThis.addEventListener('pagehide', once);
  } else if (typeof process !== 'undefined' && typeof process.once === 'function') {
    process.once('exit', once);
  }
}
