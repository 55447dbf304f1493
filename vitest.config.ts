import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        environment: 'happy-dom',
        include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
        setupFiles: ['src/test/setup.ts'],
        // its ESM build uses extensionless imports that only a bundler resolves
        server: { deps: { inline: ['@aparajita/capacitor-biometric-auth'] } },
      },
    }),
  ),
);
