import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

// The test page of the phone's storage path over the database plugin's web implementation. Built
// beside the app, never into dist/.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const wasmName = 'sql-wasm-browser.wasm';
const plugin = /jeep-sqlite[\\/]dist[\\/]components[\\/]jeep-sqlite\.js$/;
const bundledEngine = 'const initSqlJs = sqlWasm.exports;';

// The web component carries its own copy of the engine's script, whose wasm the project does not hold;
// it is given the project's engine, the preview's own, served from this page's assets.
function projectEngine(): Plugin {
  return {
    name: 'plugin-runs-project-engine',
    transform(code, id) {
      if (!plugin.test(id)) return undefined;
      if (!code.includes(bundledEngine)) throw new Error(`${id}: its engine is no longer where this build expects it`);
      return `import projectSqlJs from 'sql.js';\n${code.replace(bundledEngine, 'const initSqlJs = projectSqlJs;')}`;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: `assets/${wasmName}`,
        source: readFileSync(here(`../../node_modules/sql.js/dist/${wasmName}`)),
      });
    },
  };
}

export default defineConfig({
  root: here('.'),
  resolve: { alias: { '@': here('../../src') } },
  define: { __APP_VERSION__: JSON.stringify('phone-path'), __PREVIEW__: JSON.stringify(false) },
  plugins: [projectEngine()],
  build: { outDir: here('../../dist-phone-path'), emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 2000 },
});
