import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { thirdPartyLicenses } from './scripts/third_party_licenses.mjs';

export default defineConfig({
  plugins: [react(), thirdPartyLicenses()],
  // Developer switches (VEXLO_ROUTE and friends) come from the build environment only, never from a URL.
  envPrefix: ['VITE_', 'VEXLO_'],
  // VX_OUT and VX_PORT let several checkouts build and serve side by side without sharing dist/.
  build: { outDir: process.env.VX_OUT ? `${process.env.VX_OUT}/app` : 'dist', emptyOutDir: true, sourcemap: true },
  preview: { host: '127.0.0.1', port: Number(process.env.VX_PORT ?? 4173), strictPort: true },
});
