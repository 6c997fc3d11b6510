import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { simProxy } from './sim/paths.ts';
import { contentSecurityPolicy } from './src/platform/csp.ts';

/** Puts the Content-Security-Policy into the built pages (the dev server's inline preamble and HMR socket stay free). */
function csp(env: Record<string, string>): Plugin {
  return {
    name: 'quv-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script of the page.
      handler: (html) => {
        const policy = contentSecurityPolicy(env).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        if (!/<meta charset[^>]*>/i.test(html)) throw new Error('A built page needs its <meta charset> for the Content-Security-Policy to follow');
        return html.replace(/(<meta charset[^>]*>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

// `vite build` makes the production bundle (dist/, no test driver);
// `vite build --mode test` the bundle the browser tests run (dist-test/, with the driver).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const sim = `http://127.0.0.1:${env.SIM_PORT || '4510'}`;
  return {
    plugins: [react(), csp(env)],
    build: {
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        // The dev gallery of building blocks (gallery.html) is built into the test bundle only.
        ...(mode === 'test' ? { input: { main: resolve(process.cwd(), 'index.html'), gallery: resolve(process.cwd(), 'gallery.html') } } : {}),
        treeshake: {
          // Each Ionic component module only defines its element class; the element is
          // registered by the React component that uses it (or by an explicit
          // defineCustomElement next to a controller). Unused components are left out.
          moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }],
        },
      },
    },
    server: {
      host: '127.0.0.1',
      port: Number(env.APP_PORT || 5173),
      strictPort: true,
      // every path the stand-in answers, from its own list
      proxy: simProxy(sim),
    },
    preview: { host: '127.0.0.1' },
  };
});
