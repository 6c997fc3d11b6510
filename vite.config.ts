import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { simProxy } from './sim/paths.ts';
import { contentSecurityPolicy, devPolicy } from './src/platform/csp.ts';

/**
 * Puts the Content-Security-Policy into the app's page: the built page's, and the dev
 * server's the same with its preamble and socket allowed, so that both roads hold the same
 * origin allow-list for pages shown inside the app.
 */
function csp(env: Record<string, string>): Plugin {
  return {
    name: 'quv-csp',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script of the page.
      handler: (html, { server }) => {
        let policy = contentSecurityPolicy(env);
        if (server) {
          const { host, port } = server.config.server;
          const h = typeof host === 'string' ? host : '127.0.0.1';
          policy = devPolicy(policy, `ws://${h}:${port}`);
        }
        const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        if (!/<meta charset[^>]*>/i.test(html)) throw new Error('The app page needs its <meta charset> for the Content-Security-Policy to follow');
        return html.replace(/(<meta charset[^>]*>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`);
      },
    },
  };
}

/** The modules of the first road: the splash page, its sequence, the guest home. */
const FIRST_ROAD = [/[\\/]src[\\/]screens[\\/]splash[\\/]splash\.(screen|sequence)\.tsx?$/, /[\\/]src[\\/]screens[\\/]home[\\/]guest\.home\.screen\.tsx$/];
/**
 * The typeface files the guest home's text is set in (Kanit 400 and 500, Thai and Latin).
 * Fetched with the entry, they are there at the home's first layout, which would otherwise
 * be laid out in a fallback face first and again when the files arrive.
 */
const FIRST_FONTS = /(^|\/)kanit-(thai|latin)-(400|500)-normal-[^/]*\.woff2$/;
/**
 * V8's compile hint for a whole file: every function in it is compiled on a background
 * thread while the file streams in, instead of on the main thread at its first call. Most
 * of the first road's code runs at every start, and its chunks compile in parallel.
 */
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';
/** The first road's chunks: the app's own code and the rest in this one, and these parts beside it. */
const FIRST_ROAD_CHUNK = 'first-road';
const FIRST_ROAD_PARTS: ReadonlyArray<readonly [string, RegExp]> = [
  ['first-road-react', /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/],
  ['first-road-ionic', /[\\/]node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/],
];
const FIRST_ROAD_CHUNKS = new Set([FIRST_ROAD_CHUNK, ...FIRST_ROAD_PARTS.map(([name]) => name)]);

/** The app's entry module (the test build's gallery page has an entry of its own). */
const APP_ENTRY = /[\\/]src[\\/]main\.tsx$/;
/** Ionic's app and navigator elements load small helpers of their own once they connect. */
const IONIC_FIRST = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|nav)\.js$/;

/**
 * Lets the browser fetch the code of the first road together with the entry, instead of
 * one chunk after another as each import is reached: that code in the first road's chunks
 * (`inFirstRoad`, for the chunk groups), which the entry imports (so the bundler writes
 * their <link rel="modulepreload"> and styles itself), and a preload of the typeface files.
 */
function firstRoadPreload(): Plugin & { inFirstRoad(id: string): boolean } {
  let base = '/';
  // Every module the entry and the first road import, built into the first road's chunks:
  // the browser fetches, links and evaluates three files instead of thirty (the pages
  // further on keep their chunks, which import from them).
  const road = new Set<string>();
  return {
    inFirstRoad: (id) => road.has(id),
    name: 'quv-first-road',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      // the road's pages, and the helpers Ionic's app and navigator load once they connect
      const wanted = [
        ...FIRST_ROAD.flatMap((re) => ids.filter((id) => re.test(id))),
        ...ids.filter((id) => IONIC_FIRST.test(id)).flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []),
      ];
      const closure = (from: string[]) => {
        const seen = new Set<string>();
        const stack = [...from];
        while (stack.length) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      road.clear();
      // The entry module itself stays in the entry chunk: a page of its own (the gallery)
      // importing from the chunk must not start the app.
      for (const id of closure([...ids.filter((id) => APP_ENTRY.test(id)), ...wanted])) if (!APP_ENTRY.test(id)) road.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        if (!bundle) return html;
        const fonts = Object.values(bundle).flatMap((a) => (a.type === 'asset' && FIRST_FONTS.test(a.fileName) ? [a.fileName] : []));
        return [
          ...fonts.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * Puts the compile hint at the very top of each of the first road's chunks (ahead of the
 * bundler's own preamble: V8 reads it only there), and moves their source maps down a line.
 */
function compileEagerly(): Plugin {
  return {
    name: 'quv-compile-eagerly',
    apply: 'build',
    generateBundle: {
      // after the bundler's own additions to the chunk
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !FIRST_ROAD_CHUNKS.has(chunk.name)) continue;
          chunk.code = `${COMPILE_EAGERLY}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

// `vite build` makes the production bundle (dist/, no test driver);
// `vite build --mode test` the bundle the browser tests run (dist-test/, with the driver).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const sim = `http://127.0.0.1:${env.SIM_PORT || '4510'}`;
  const firstRoad = firstRoadPreload();
  return {
    plugins: [react(), csp(env), firstRoad, compileEagerly()],
    build: {
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        // The dev gallery of building blocks (gallery.html) is built into the test bundle only.
        ...(mode === 'test' ? { input: { main: resolve(process.cwd(), 'index.html'), gallery: resolve(process.cwd(), 'gallery.html') } } : {}),
        output: {
          // The first road's code in three chunks (the UI library, the Ionic kit, the app's own
          // and the rest), which the browser compiles side by side on its background threads.
          codeSplitting: {
            groups: [
              ...FIRST_ROAD_PARTS.map(([name, re]) => ({ name, priority: 2, test: (id: string) => firstRoad.inFirstRoad(id) && re.test(id) })),
              { name: FIRST_ROAD_CHUNK, priority: 1, test: (id: string) => firstRoad.inFirstRoad(id) },
            ],
          },
        },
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
