import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    // A few view tests mount whole sheets of painted pads; on a loaded machine they need more than the default 5 s.
    testTimeout: 20_000,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.{ts,tsx}'],
    benchmark: { include: ['bench/**/*.bench.ts', 'packages/*/src/**/*.bench.ts', 'src/**/*.bench.ts'] },
  },
});
