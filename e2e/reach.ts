import type { Page } from '@playwright/test';

/** A control of the top page that could not be brought into view and touched. */
export interface Unreachable {
  readonly control: string;
  readonly why: string;
}

/**
 * Scrolls every control of the top page into view in turn and reports those that stay outside
 * the window or lie under something else at their centre, so that a test can name every control
 * a short window would hide.
 */
export async function unreachableControls(page: Page, scope = '[data-page-top]'): Promise<Unreachable[]> {
  return page.evaluate((scopeSelector) => {
    const root = document.querySelector(scopeSelector);
    if (!root) return [{ control: scopeSelector, why: 'no such page' }];
    // Text tabs carry no role of their own: a tab is its cell.
    const controls = [
      ...root.querySelectorAll<HTMLElement>('button, input, textarea, select, a[href], [role="button"], [role="tab"], [role="slider"], [role="switch"], [role="checkbox"], [tabindex="0"], [data-vx="segment-tabs"] > *'),
    ].filter((el) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      // A control inside another is reached with it.
      if (el.parentElement?.closest('button, [role="button"], [role="tab"], [role="slider"], [role="switch"]')) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
    const name = (el: HTMLElement) =>
      el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40) ?? el.tagName;
    const out: { control: string; why: string }[] = [];
    for (const el of controls) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      // scrollIntoView also moves boxes that clip without scrolling, which no finger can do.
      const stuck: HTMLElement[] = [];
      for (let box = el.parentElement; box; box = box.parentElement) {
        const s = getComputedStyle(box);
        const fixedX = s.overflowX === 'hidden' || s.overflowX === 'clip' || s.overflowX === 'visible';
        const fixedY = s.overflowY === 'hidden' || s.overflowY === 'clip' || s.overflowY === 'visible';
        if ((box.scrollLeft !== 0 && fixedX) || (box.scrollTop !== 0 && fixedY)) stuck.push(box);
      }
      if (stuck.length > 0) {
        out.push({ control: name(el), why: `only in view by scrolling a box that does not scroll: ${stuck[0]!.outerHTML.slice(0, 80)}` });
        for (const box of stuck) box.scrollTo({ left: 0, top: 0, behavior: 'instant' });
        continue;
      }
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
        out.push({ control: name(el), why: `centre at ${Math.round(x)}, ${Math.round(y)} is outside the window` });
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el === hit || el.contains(hit))) {
        out.push({ control: name(el), why: `covered by ${hit ? hit.outerHTML.slice(0, 80) : 'nothing'}` });
      }
    }
    return out;
  }, scope);
}
