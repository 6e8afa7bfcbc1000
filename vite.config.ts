import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type PluginOption, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const compressible = /\.(js|css|html|svg|json|txt)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// Writes a Brotli and a gzip copy beside each text file of the build, so that the server
// can send them as they are instead of compressing at every request.
function precompress(): Plugin {
  let outDir = 'dist';
  let written = false;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      written = true;
    },
    closeBundle() {
      // A failed build wrote nothing to compress, and its own error is the one to see.
      if (!written) return;
      for (const file of filesUnder(outDir).filter((path) => compressible.test(path))) {
        const content = readFileSync(file);
        if (content.length < 1024) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

// Puts the first screen's style sheet into the page itself, so that the splash is drawn
// without waiting for a second request. The screens loaded later would list it among the
// style sheets they need, and the loader, not finding it among the page's links, would fetch
// it once more: it is taken out of the entry's style sheets before those lists are written.
function inlineEntryStyles(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.viteMetadata === undefined) continue;
          for (const css of chunk.viteMetadata.importedCss) inlined.add(css);
          chunk.viteMetadata.importedCss.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        const tags: HtmlTagDescriptor[] = [];
        for (const fileName of inlined) {
          const asset = bundle[fileName];
          if (asset?.type === 'asset') tags.push({ tag: 'style', children: String(asset.source), injectTo: 'head' });
        }
        return { html, tags };
      },
    },
  };
}

// The home screen's code, in one file: every module its view and binding need that the entry
// does not hold. The page asks for it beside the entry (a module preload), where it was found
// only once the entry had come and run: a round trip and more on a phone network. It is asked
// for at a low priority, behind the entry and the splash's logo: at a high one, the page's first
// paint was taken to wait on it. Left to itself the bundler cuts that code into a file for each set of screens
// sharing a module (the stations, the requests, the dialogs...), and the first screen would
// wait on a dozen requests. The later screens take what they share with it from that file,
// which is always loaded before them. The libraries come along as the home modules' own
// imports (only those parts of them that are used); the entry's modules are claimed for the
// entry first, or React would come along too. The home screen's later tabs, loaded once its
// first one is painted, come likewise in one file of their own, with what they share with the
// later screens.
const homeScreen = ['/src/app/modules/home/views/home_view.tsx', '/src/app/modules/home/bindings/home_binding.ts'];
const laterTabs = ['/src/app/modules/home/views/later_tabs.ts'];

function homeScreenInOneFile(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  let inEntry = new Set<string>();
  let members = new Set<string>();
  let laterMembers = new Set<string>();
  return {
    plugin: {
      name: 'home-screen-in-one-file',
      apply: 'build',
      buildEnd() {
        const staticallyReached = (roots: readonly string[]): Set<string> => {
          const found = new Set<string>();
          const next = [...roots];
          for (let id = next.pop(); id !== undefined; id = next.pop()) {
            if (found.has(id)) continue;
            found.add(id);
            next.push(...(this.getModuleInfo(id)?.importedIds ?? []));
          }
          return found;
        };
        const ids = [...this.getModuleIds()];
        const rootsOf = (paths: readonly string[]): string[] => {
          const roots = ids.filter((id) => paths.some((path) => id.endsWith(path)));
          if (roots.length !== paths.length) this.error(`These modules were not all found: ${paths.join(', ')}`);
          return roots;
        };
        const own = (id: string) => !inEntry.has(id) && !id.includes('/node_modules/');
        inEntry = staticallyReached(ids.filter((id) => this.getModuleInfo(id)?.isEntry === true));
        members = new Set([...staticallyReached(rootsOf(homeScreen))].filter(own));
        laterMembers = new Set([...staticallyReached(rootsOf(laterTabs))].filter((id) => own(id) && !members.has(id)));
      },
      transformIndexHtml: {
        order: 'post',
        handler(html, context) {
          const file = Object.values(context.bundle ?? {}).find((chunk) => chunk.type === 'chunk' && chunk.name === 'home');
          if (file === undefined) return html;
          return { html, tags: [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `/${file.fileName}` }, injectTo: 'head' }] };
        },
      },
    },
    groups: [
      { name: (id) => (inEntry.has(id) ? 'index' : null), debugName: 'entry', priority: 3 },
      { name: (id) => (members.has(id) ? 'home' : null), debugName: 'home', priority: 2 },
      { name: (id) => (laterMembers.has(id) ? 'later_tabs' : null), debugName: 'later tabs', priority: 1 },
    ],
  };
}

const homeScreenFile = homeScreenInOneFile();

// V8 compiles a function when it is first called, unless its file asks for all of them at
// load, which is then done off the main thread while the file streams in. The home screen's
// file holds the reading of the server's answers and their records, which run cold the moment
// a day's answer lands; compiled ahead, that first run took measurably less on a slowed phone.
// Only that file: compiling every file ahead would lengthen the start for code that may never run.
function compiledAtLoad(chunkNames: readonly string[]): Plugin {
  return {
    name: 'compiled-at-load',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own additions at the top of a file: the comment must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunkNames.includes(chunk.name)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// The installable web app: a manifest, and a service worker that keeps the app's own files so
// that it opens with no network. The server's answers, the payment pages and the operator's
// pages are never kept. A new version waits until every window of the app is closed, so it
// takes effect at the next start and never reloads a booking under the traveller's hands.
// The phone shells (`--mode phone`) carry their files on the phone and get none of it.
function installableApp(mode: string): PluginOption {
  return VitePWA({
    disable: mode === 'phone',
    registerType: 'prompt',
    // The app registers it itself (platform/browser/service_worker.ts): the page allows no inline script.
    injectRegister: false,
    includeManifestIcons: false,
    includeAssets: [],
    manifest: {
      name: 'زورفان - Zorvan',
      short_name: 'زورفان',
      description: 'Book intercity bus trips: find trips, pick seats and pay online.',
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2196F3',
      background_color: '#FFFFFF',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,gif,svg,woff2}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/pay(\/|$)/, /^\/payment-return/, /^\/+company-layout/],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
    },
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), inlineEntryStyles(), homeScreenFile.plugin, compiledAtLoad(['home']), precompress(), installableApp(mode)],
  base: '/',
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
    // The browsers the app runs in preload modules themselves (Safari since 17); one that does
    // not just loads each piece when it is imported, and the first screen's code is smaller.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: homeScreenFile.groups } } },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/company-layout': 'http://localhost:8080',
      '//company-layout': 'http://localhost:8080',
      '/pay': 'http://localhost:8080',
      '/payment-return': 'http://localhost:8080',
    },
  },
}));
