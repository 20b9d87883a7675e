import type { Plugin } from 'vite';

/** The program with its comments, indentation and blank lines taken out; each line stays a line. */
export declare function compactGlsl(source: string): string;

/** Compacts the fragment programs imported as text (`?raw`) in a build. */
export declare function compactShaders(): Plugin;
