/*
 * Lists the genres as tappable rows under a short hint, and shows which ones are picked. It holds
 * no picks of its own: the parent passes them in, a tap reports the row's genre id back, and the
 * tick changes when the parent renders again with a new list. The list scrolls by itself while the
 * hint stays in place.
 */
import { ColorRole } from 'vx_engine';
import { vxVar } from 'vx_fx';
import type { VxTokenName } from 'vx_tokens';
import { useVxL10n } from 'vx_i18n';
import { VxIcon, VxListItem, VxText } from 'vx_ui';
import { genreTable } from '../library/genre_table';

export interface StylePickerProps {
  picked: readonly string[];
  onToggle: (id: string) => void;
}

/**
 * 20 plus a margin of 2 on both sides makes 24, the size of the check icon, so a row does not
 * shift when it is ticked.
 */
function EmptyRadio() {
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', boxSizing: 'border-box', width: 20, height: 20, margin: 2, borderRadius: '50%', border: `2px solid ${vxVar('icon.secondary')}` }}
    />
  );
}

/** A palette's "mid" colour through its custom property, which follows a theme fade. */
function paletteMid(colorIndex: number): string {
  // The mask keeps the index within 0 to 7, so 9 would wrap to 1.
  return vxVar(`pad.palette.${colorIndex & 7}.mid` as VxTokenName);
}

/** The eight genres to pick from, each ticked while picked. */
export function StylePicker({ picked, onToggle }: StylePickerProps) {
  const l10n = useVxL10n();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <VxText text={l10n.onboardingStyleHint} role="body" color={vxVar('text.onAccent')} maxLines={3} align="center" />
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {genreTable.map((g) => {
          const on = picked.includes(g.id);
          return (
            <div key={g.id} style={{ marginBottom: 4 }} data-genre={g.id} data-picked={on ? 'true' : 'false'}>
              <VxListItem
                title={g.label(l10n)}
                leading={<VxIcon icon={g.icon} size={24} color={paletteMid(ColorRole.index(g.role))} />}
                trailing={on ? <VxIcon icon="check_circle_rounded" size={24} color={vxVar('accent.primary')} /> : <EmptyRadio />}
                onTap={() => onToggle(g.id)}
                testId={`genre-${g.id}`}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
