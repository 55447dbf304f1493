import { defineConfig, mergeConfig } from 'vitest/config';

import viteConfig from './vite.config.ts';

// Calendar tests run in a zone with daylight-saving changes, however vitest is started.
process.env.TZ ??= 'Europe/Berlin';

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        environment: 'happy-dom',
        include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        setupFiles: ['src/test/setup.ts'],
        // its ESM build uses extensionless imports that only a bundler resolves
        server: { deps: { inline: ['@aparajita/capacitor-biometric-auth'] } },
      },
    }),
  ),
);
