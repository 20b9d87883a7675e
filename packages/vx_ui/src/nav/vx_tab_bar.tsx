import { VxCurves } from 'vx_tokens';
import { useVxMotionDuration, vxVar } from 'vx_fx';
import { VxIcon, type VxIconName } from '../util/vx_icon';

/** One entry of a tab bar; its label is not drawn, it names the entry for screen readers. */
export interface VxTabItem {
  readonly icon: VxIconName;
  readonly label: string;
}

export interface VxTabBarProps {
  items: readonly VxTabItem[];
  currentIndex: number;
  onSelect: (index: number) => void;
}

/** A 50-high bar of round icon tabs; the selected one sits on an "accent.primary" circle. */
export function VxTabBar({ items, currentIndex, onSelect }: VxTabBarProps) {
  const ms = useVxMotionDuration(100);
  return (
    <div
      role="tablist"
      data-vx="tab-bar"
      style={{
        boxSizing: 'border-box',
        height: 50,
        background: vxVar('surface.page'),
        // An inset shadow, unlike a border, is drawn at its width below one pixel: a 0.5 line stays
        // one device pixel on a 2x screen where a border would be rounded up to two.
        boxShadow: `inset 0 0.5px 0 0 ${vxVar('border.divider')}`,
        display: 'flex',
        alignItems: 'stretch',
        flex: 'none',
      }}
    >
      {items.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <div
            key={i}
            role="tab"
            aria-label={item.label}
            aria-selected={selected}
            tabIndex={0}
            onClick={() => onSelect(i)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onSelect(i);
              }
            }}
            style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
          >
            <div
              data-part="circle"
              style={{
                width: 26.5,
                height: 26.5,
                borderRadius: '50%',
                background: selected ? vxVar('accent.primary') : 'transparent',
                transition: `background-color ${ms}ms ${VxCurves.linear.css}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'visible',
              }}
            >
              <VxIcon icon={item.icon} size={23.5} color={vxVar(selected ? 'icon.onAccent' : 'icon.secondary')} />
            </div>
          </div>
        );
      })}
    </div>
  );
}
