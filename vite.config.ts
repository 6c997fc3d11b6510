import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { simProxy } from './sim/paths.ts';

// `vite build` makes the production bundle (dist/, no test driver);
// `vite build --mode test` the bundle the browser tests run (dist-test/, with the driver).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const sim = `http://127.0.0.1:${env.SIM_PORT || '4510'}`;
  return {
    plugins: [react()],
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
