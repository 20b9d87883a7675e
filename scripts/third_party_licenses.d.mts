import type { Plugin } from 'vite';

/** The asset the licences are written to, beside the app's index page. */
export declare const licensesAsset: string;

export interface ThirdPartyPackage {
  readonly name: string;
  readonly version: string;
  /** The licence's identifier as the package declares it. */
  readonly license: string;
  readonly text: string;
}

/** The package a module file belongs to ("react", "@scope/name"), or nothing outside node_modules. */
export declare function packageOfModule(id: string): { name: string; dir: string } | undefined;

/** The packages of a set of bundled module files. */
export declare function packagesOfModules(ids: Iterable<string>): ThirdPartyPackage[];

/** Writes the licences of the bundled third-party packages to `licenses.json`. */
export declare function thirdPartyLicenses(): Plugin;
