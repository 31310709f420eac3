import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Browser code runs in happy-dom; service tests say `@vitest-environment node`.
    environment: 'happy-dom',
  },
  // The build's settings: none, so the app points at the stand-in (src/platform/settings.ts).
  define: { __VELMORA_SETTINGS__: '{}' },
});
