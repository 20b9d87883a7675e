export type ColorRole = never;
