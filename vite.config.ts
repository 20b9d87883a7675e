import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { thirdPartyLicenses } from './scripts/third_party_licenses.mjs';
import { compactShaders } from './scripts/compact_glsl.mjs';

/** The engine library's module, served beside the app when it ships. */
const nativeLibraryModule = 'libvx_ffi.wasm';

/**
 * Tells start-up at build time whether the engine library ships in the public assets, so that a
 * build without it neither fetches it nor loads the native-call layer.
 */
function nativeLibraryFlag(): Plugin {
  return {
    name: 'vexlo:native-library',
    config(config) {
      const root = resolve(config.root ?? process.cwd());
      const publicDir = config.publicDir === false ? null : resolve(root, config.publicDir ?? 'public');
      const shipped = publicDir !== null && existsSync(resolve(publicDir, nativeLibraryModule));
      return { define: { __VX_NATIVE_LIBRARY__: JSON.stringify(shipped) } };
    },
  };
}

/** The build-environment variables the app reads: those src/config/app_env.ts names. */
function appEnvNames(root: string): string[] {
  const source = readFileSync(resolve(root, 'src/config/app_env.ts'), 'utf8');
  return [...new Set(Array.from(source.matchAll(/import\.meta\.env\.(VEXLO_[A-Z0-9_]+)/g), (m) => m[1]))];
}

/**
 * Developer switches (VEXLO_ROUTE and friends) come from the build environment only, never from a
 * URL. Only the names the app reads are written into the bundle, each by its own name; no prefix
 * hands the rest of the environment to the page.
 */
function appEnvDefines(mode: string, root: string): Record<string, string> {
  const env = loadEnv(mode, root, 'VEXLO_');
  return Object.fromEntries(appEnvNames(root).map((name) => [`import.meta.env.${name}`, JSON.stringify(env[name]) ?? 'undefined']));
}

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react(), nativeLibraryFlag(), thirdPartyLicenses(), compactShaders()],
  envPrefix: [],
  define: appEnvDefines(mode, root),
  // VX_OUT and VX_PORT let several checkouts build and serve side by side without sharing dist/.
  build: { outDir: process.env.VX_OUT ? `${process.env.VX_OUT}/app` : 'dist', emptyOutDir: true, sourcemap: true },
  preview: { host: '127.0.0.1', port: Number(process.env.VX_PORT ?? 4173), strictPort: true },
}));
