/*
 * Renders one column of card pairs from a fixed table, for comparing two ways of drawing a kit
 * card. Each entry's fields go as props to a React card and, through `Filled`, to a card object
 * whose element is appended to an empty host div. `data-pair` names the pair, and the two test ids
 * tell its halves apart.
 */
import { useLayoutEffect, useRef } from 'react';
import { useVxThemeFrames } from 'vx_fx';
import { FilledKitCard, KitCard, useFilledKitCardLook, VxBadge, type FilledKitCardFields } from 'vx_ui';

// Kit cards filled in place beside the same cards rendered by React: each pair must look the same
// to the pixel, a filled card that showed another kit before included.

const base: FilledKitCardFields = { title: 'Night Drive', overline: 'Inspired by', subtitle: 'Song 12', colorIndex: 3, selected: false, status: 'ready', badge: null };
/**
 * `before` is filled in first, so the second fill has to undo it: "refilled" goes from a null
 * subtitle and a New badge to "Song 12" and no badge, while "refilled-new" gains a badge.
 */
const pairs: { name: string; fields: FilledKitCardFields; before?: FilledKitCardFields }[] = [
  { name: 'ready', fields: base },
  { name: 'download-new', fields: { ...base, title: 'Kit 1990', colorIndex: 7, status: 'notDownloaded', badge: { text: 'New', kind: 'isNew' } } },
  { name: 'selected-long', fields: { ...base, title: 'A kit with a title far too long for one line', subtitle: null, selected: true, colorIndex: 10 } },
  { name: 'error-top', fields: { ...base, status: 'error', overline: null, badge: { text: 'Top', kind: 'top' } } },
  { name: 'refilled', fields: base, before: { ...base, title: 'Kit 7', subtitle: null, status: 'notDownloaded', colorIndex: 5, badge: { text: 'New', kind: 'isNew' } } },
  { name: 'refilled-new', fields: { ...base, title: 'Kit 1990', status: 'notDownloaded', badge: { text: 'New', kind: 'isNew' } }, before: { ...base, title: 'A kit with a title far too long for one line' } },
];

function Filled({ fields, before }: { fields: FilledKitCardFields; before: FilledKitCardFields | undefined }) {
  const host = useRef<HTMLDivElement>(null);
  const card = useRef<FilledKitCard | null>(null);
  const look = useFilledKitCardLook();
  // Theme frames go straight to the card without setting state here; the ref is still null until
  // the layout effect has run.
  useVxThemeFrames((t) => card.current?.followTheme(t));
  // A layout effect runs before the browser paints, so the host is not painted empty.
  useLayoutEffect(() => {
    const c = (card.current ??= new FilledKitCard(() => {}));
    if (before) c.fill(before, look, look.theme);
    c.fill(fields, look, look.theme);
    // When `look` changes, the same card is refilled, and appending its element again moves it
    // instead of adding a second.
    host.current!.append(c.element);
  }, [fields, before, look]);
  return <div ref={host} data-testid="filled" />;
}

export default function FilledKitCards() {
  return (
    <div style={{ width: 390, background: 'var(--vx-surface-page)' }}>
      {pairs.map(({ name, fields, before }) => (
        <div key={name} data-pair={name} style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '6px 20px' }}>
          <div data-testid="rendered">
            <KitCard
              title={fields.title}
              overline={fields.overline}
              subtitle={fields.subtitle}
              colorIndex={fields.colorIndex}
              selected={fields.selected}
              status={fields.status}
              badge={fields.badge ? <VxBadge text={fields.badge.text} kind={fields.badge.kind} /> : undefined}
              onTap={() => {}}
            />
          </div>
          <Filled fields={fields} before={before} />
        </div>
      ))}
    </div>
  );
}
