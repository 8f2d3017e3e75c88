import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'component', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
      {
        extends: true,
        // The committed Android project against package.json and the sources it packages.
        test: { name: 'android', environment: 'node', include: ['android/*.test.ts'] },
      },
      {
        extends: true,
        // Real servers and sockets: slower to start and stop on a busy machine.
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'], hookTimeout: 30_000 },
      },
    ],
  },
});
