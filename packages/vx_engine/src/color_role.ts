// Pad and kit colours. This file stands alone (no imports): the design system may import it and
// nothing else of the engine.

const members = [
  'blue',
  'orange',
  'pink',
  'green',
  'purple',
  'yellow',
  'red',
  'cyan',
  'lime',
  'grey',
  'neutral',
] as const;

/** A pad or kit colour; `ColorRole.values` keeps the declaration order the native client relies on. */
export type ColorRole = (typeof members)[number];

const palette: Readonly<Record<ColorRole, number>> = Object.freeze({
  pink: 0,
  orange: 1,
  green: 2,
  lime: 2,
  blue: 3,
  red: 4,
  yellow: 5,
  cyan: 6,
  grey: 6,
  neutral: 6,
  purple: 7,
});

const byMember = Object.fromEntries(members.map((m) => [m, m])) as { readonly [K in ColorRole]: K };

export const ColorRole = Object.freeze({
  ...byMember,
  typeName: 'ColorRole',
  values: Object.freeze([...members]) as readonly ColorRole[],
  /** Text form used in logs, e.g. "ColorRole.pink". */
  text(value: ColorRole): string {
    return `ColorRole.${value}`;
  },
  /** Position in declaration order. */
  index(value: ColorRole): number {
    return members.indexOf(value);
  },
  /** The member with this name, or undefined. */
  byName(name: string): ColorRole | undefined {
    return (members as readonly string[]).includes(name) ? (name as ColorRole) : undefined;
  },
  /** Colour index handed to the pad views for a pad of this colour. */
  paletteIndex(value: ColorRole): number {
    return palette[value];
  },
});
