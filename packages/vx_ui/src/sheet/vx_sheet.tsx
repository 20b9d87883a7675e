/*
 * Lays out a bottom sheet as one column: handle, fixed-height header and body, with the caller's
 * rows placed in the body. The column is capped at its container's height and clips what spills
 * over, and only the body may shrink, so the handle and title stay whole while a long list gives
 * way. The overlay route supplies the id for the title element; everything else comes from the
 * props. No state is held here.
 */
import type { ReactNode } from 'react';
import { vxVar } from 'vx_fx';
import { VxText } from '../util/vx_text';
import { useVxOverlayRoute } from '../util/vx_overlay';

export interface VxSheetProps {
  /**
   * Kept to one line in the header; the underline below stretches to the width of this text, not
   * of the sheet.
   */
  title: string;
  /**
   * Stacked in a column with 4 px between them. Rows that do not fit are cut off unless
   * `scrollable` is set.
   */
  children?: ReactNode;
  /** The body scrolls inside the space left under the header. */
  scrollable?: boolean;
}

/** The body of a bottom sheet: a handle, a titled header with its underline, and rows. */
export function VxSheet({ title, children, scrollable = false }: VxSheetProps) {
  // The title element takes its id from this route. Where the hook yields no route, the optional
  // chaining below leaves the id off and the sheet still renders.
  const route = useVxOverlayRoute();
  // The handle strip (6 + 4) and the header (50) take 60 px, so a sheet capped at 400 px with no
  // bottom inset leaves at most 340 px for the body. The body's `minHeight: 0` matters: without it
  // a flex item may refuse to shrink below its content. The safe-area paddings keep rows clear of
  // notches and the home indicator, and with border-box they count inside the 600 px limit.
  return (
    <div
      data-vx="sheet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 600,
        maxHeight: '100%',
        minHeight: 0,
        margin: '0 auto',
        background: vxVar('sheet.background'),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', paddingTop: 6 }}>
        <div data-part="handle" style={{ width: 36, height: 4, borderRadius: 2, background: vxVar('sheet.handle') }} />
      </div>
      <div
        data-part="header"
        style={{ flex: 'none', height: 50, background: vxVar('sheet.header'), display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
      >
        <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch', gap: 4, maxWidth: '100%', minWidth: 0 }}>
          <VxText id={route?.labelId} text={title} role="label" color={vxVar('text.primary')} align="center" maxLines={1} />
          <div data-part="underline" style={{ height: 2, background: vxVar('sheet.underline') }} />
        </div>
      </div>
      <div
        data-part="body"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 4,
          minHeight: 0,
          flex: '0 1 auto',
          overflowY: scrollable ? 'auto' : 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}
