import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

import pkg from './package.json' with { type: 'json' };
import { palettePlugin, themeColors } from './scripts/palette.ts';
import { startSizePlugin } from './scripts/startSize.ts';

const themeCss = fileURLToPath(new URL('./src/ui/theme.css', import.meta.url));
// The JavaScript a phone loads before its first page, KB gzip.
const startBudgetKb = 120;

export default defineConfig(({ mode }) => ({
  plugins: [vue(), palettePlugin(themeCss), startSizePlugin(startBudgetKb)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __THEME_COLORS__: JSON.stringify(themeColors(themeCss)),
    // The phone build leaves the browser preview's engine and demo data out.
    __PREVIEW__: JSON.stringify(mode !== 'phone'),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        manualPureFunctions: ['defineComponent'],
        // @ionic/vue names every component module; those the app never renders can be dropped.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
}));
