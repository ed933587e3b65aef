import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

// Unit, page and service tests. Browser journeys (e2e/) have their own config.
export default defineConfig({
  plugins: [preact()],
  test: {
    include: [
      'foundation/**/*.test.{ts,tsx}',
      'pages/**/*.test.{ts,tsx}',
      'shell/**/*.test.{ts,tsx}',
      'service/**/*.test.ts',
      'app/**/*.test.{ts,tsx}',
    ],
    environment: 'happy-dom',
    // Service-backed tests seed a whole database; a loaded CI machine needs more than 5 s.
    testTimeout: 20_000,
    // Tests hash many passwords; the service's own default cost is checked on its own.
    env: { LUMORA_SCRYPT_LOG_N: '10' },
    restoreMocks: true,
  },
});
