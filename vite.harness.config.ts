import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// A separate page that mounts one view per case, for browser tests of the design system.
// It is never part of the app's own bundle.
export default defineConfig({
  root: fileURLToPath(new URL('./e2e/harness', import.meta.url)),
  plugins: [react()],
  // The harness needs nothing of the build environment.
  envPrefix: [],
  build: {
    outDir: process.env.VX_OUT ? `${process.env.VX_OUT}/harness` : fileURLToPath(new URL('./dist-harness', import.meta.url)),
    emptyOutDir: true,
    // The plain reference page of the benchmarks is a page of its own, without the harness's React.
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./e2e/harness/index.html', import.meta.url)),
        reference: fileURLToPath(new URL('./e2e/harness/reference.html', import.meta.url)),
        windowed_list_reference: fileURLToPath(new URL('./e2e/harness/windowed_list_reference.html', import.meta.url)),
        screen_open_reference: fileURLToPath(new URL('./e2e/harness/screen_open_reference.html', import.meta.url)),
      },
    },
  },
  preview: { host: '127.0.0.1', port: Number(process.env.VX_PORT ?? 4173) + 1, strictPort: true },
});
