/** The letter case of a text role. */
export type VxTextCase = 'none' | 'upper';
export const VxTextCase = {
  none: 'none',
  upper: 'upper',
  values: ['none', 'upper'] as const,
  /** Upper-cases fully and independently of the locale; texts without case (Chinese) stay as they are. */
  apply(textCase: VxTextCase, text: string): string {
    return textCase === 'upper' ? text.toUpperCase() : text;
  },
} as const;

export interface VxTextRoleSpec {
  readonly family: string;
  readonly size: number;
  readonly weight: number;
  readonly letterSpacing: number;
  readonly height: number;
  readonly textCase: VxTextCase;
}

function spec(size: number, weight: number, letterSpacing: number, height: number, textCase: VxTextCase): VxTextRoleSpec {
  return Object.freeze({ family: 'Open Sans', size, weight, letterSpacing, height, textCase });
}

const specs = {
  hero: spec(30, 800, -0.2, 1.0, 'upper'),
  display: spec(35, 800, 0, 1.0, 'none'),
  headline: spec(18, 800, 0, 1.15, 'upper'),
  title: spec(17.5, 800, 0, 1.15, 'upper'),
  titleSm: spec(14.5, 800, 0, 1.15, 'upper'),
  section: spec(17, 400, 0, 1.15, 'upper'),
  sheetTitle: spec(16, 400, 0, 1.15, 'upper'),
  label: spec(14, 800, 0, 1.15, 'upper'),
  labelSm: spec(12.5, 800, 0, 1.15, 'upper'),
  overline: spec(10, 400, 0.5, 1.15, 'upper'),
  inspired: spec(11.5, 400, 0, 1.15, 'upper'),
  body: spec(14, 400, 0, 1.3, 'none'),
  bodySm: spec(12.5, 400, 0, 1.3, 'none'),
  caption: spec(11.5, 400, 0, 1.3, 'none'),
  button: spec(14, 800, 0, 1.0, 'upper'),
  tab: spec(12.5, 800, 0, 1.0, 'upper'),
  bubble: spec(15, 800, 0, 1.15, 'upper'),
  padBank: spec(30, 800, 0, 1.0, 'upper'),
  padNumber: spec(16, 800, 0, 1.0, 'upper'),
  numeric: spec(19, 800, 0, 1.0, 'none'),
  value: spec(24, 400, 0, 1.0, 'none'),
} as const satisfies Record<string, VxTextRoleSpec>;

/** The 21 text roles; every text of the app is set in one. */
export type VxTextRole = keyof typeof specs;

const roles = Object.freeze(Object.keys(specs) as VxTextRole[]);

export const VxTextRole = {
  ...(Object.fromEntries(roles.map((r) => [r, r])) as { readonly [R in VxTextRole]: R }),
  /** The roles in their fixed order (hero first, value last). */
  values: roles,
  spec(role: VxTextRole): VxTextRoleSpec {
    return specs[role];
  },
};

/** The font set of a theme or skin; the member name is the skin JSON's "font" value. */
export type VxFontSet = 'openSans' | 'uniSans';
export const VxFontSet = {
  openSans: 'openSans',
  uniSans: 'uniSans',
  values: ['openSans', 'uniSans'] as const,
  /** The set named exactly `name`; any other value gives `openSans`. */
  parse(name: unknown): VxFontSet {
    return name === 'uniSans' ? 'uniSans' : 'openSans';
  },
} as const;
