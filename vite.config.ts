import { defineConfig } from 'vitest/config';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { svelteTesting } from '@testing-library/svelte/vite';
import { releaseSettings } from './tools/releaseSettings.mjs';

// Modes: "production" (phone build), "development" (local demo), "e2e" (browser tests).
export default defineConfig(({ mode }) => ({
  plugins: [svelte(), releaseSettings({ release: process.env.VANTOLO_RELEASE === '1' })],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    sourcemap: mode === 'e2e',
  },
  test: {
    // Components run in jsdom with Svelte's browser build; code that starts real
    // socket servers needs Node's resolve conditions, so it lives in its own project.
    projects: [
      {
        extends: true,
        plugins: [svelteTesting()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.ts'],
          exclude: ['src/**/*.node.test.ts'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.node.test.ts', 'tools/**/*.node.test.ts', 'native-plugins/**/*.node.test.ts'],
        },
      },
    ],
  },
}));
