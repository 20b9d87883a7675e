/*
 * Draws colour circles that can be picked, alone or in a wrapping row. The selection belongs to
 * the caller: the row compares each position with one index, reports the position tapped, and
 * shows a change only when it is rendered with a new index.
 */
import { useVxMotionDuration, vxVar } from 'vx_fx';
import { VxCurves } from 'vx_tokens';
import { PressScale } from '../util/press_scale';
import { cssColor, type VxColorLike } from '../util/vx_context';

export interface VxSwatchProps {
  color: VxColorLike;
  selected: boolean;
  onTap?: () => void;
  semanticsLabel?: string;
}

/** A 35-wide colour circle, ringed 4 wide when selected and 2 wide otherwise. */
export function VxSwatch({ color, selected, onTap, semanticsLabel }: VxSwatchProps) {
  const ms = useVxMotionDuration(100);
  // Border-box sizing makes the ring grow inwards, so selecting a swatch does not shift its
  // neighbours: the circle stays 35 wide while the area inside the ring goes from 31 to 27.
  return (
    <PressScale onTap={onTap} ariaPressed={selected} ariaLabel={semanticsLabel} style={{ display: 'inline-flex', flex: 'none', width: 'fit-content' }}>
      <div
        data-vx="swatch"
        data-selected={selected ? 'true' : 'false'}
        style={{
          boxSizing: 'border-box',
          width: 35,
          height: 35,
          borderRadius: '50%',
          background: cssColor(color),
          border: `${selected ? 4 : 2}px solid ${vxVar('swatch.ring')}`,
          transition: `border-width ${ms}ms ${VxCurves.linear.css}`,
        }}
      />
    </PressScale>
  );
}

export interface VxSwatchRowProps {
  colors: readonly VxColorLike[];
  /**
   * Compared with each position, so an index outside the list selects nothing.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** Swatches in order, wrapping onto further lines, 8 apart both ways. */
export function VxSwatchRow({ colors, selectedIndex, onSelect }: VxSwatchRowProps) {
  // Keys are positions, so the same colour may appear twice in the list without clashing.
  return (
    <div data-vx="swatch-row" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {colors.map((c, i) => (
        <VxSwatch key={i} color={c} selected={i === selectedIndex} onTap={() => onSelect(i)} />
      ))}
    </div>
  );
}
