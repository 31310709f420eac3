import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Browser code runs in happy-dom; service tests say `@vitest-environment node`.
    environment: 'happy-dom',
  },
});
