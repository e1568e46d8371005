import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { defaultClientConditions, defineConfig, minifySync, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import license from 'rollup-plugin-license';
import { libraryListPath } from './src/veskcard/service/libraryEntry';
import { tillCardId } from './src/veskcard_shared/digitalcard/tillCard';
import { libraryRecords } from './src/veskcard/service/libraryRecords';
import type { BundledPackage } from './src/veskcard/service/libraryRecords';

const days = 24 * 60 * 60;

// Code that runs soon after it arrives is compiled as it arrives: the first screen's own chunks
// (see the groups below), which the start runs through, and what a first tap on a tab or a
// receipt runs, the tab and receipt pages with their list and carousel, fetched ahead after
// the first frame. Otherwise V8 compiles a function when it is first called, on the main
// thread: the first "Coupons" tap compiled some 400 functions inside its own task. Libraries of
// which a page calls little (the barcode encoders, say) stay lazy.
const compiledAtOnce = ['react', 'start'];
const compiledOnArrival = [
  /[\\/]src[\\/]veskcard[\\/]coupon[\\/]/,
  /[\\/]src[\\/]veskcard_shared[\\/]customer[\\/]CustomerOverviewPage/,
  /[\\/]src[\\/]veskcard_shared[\\/]digitalcard[\\/]/,
  /[\\/]src[\\/]veskcard_shared[\\/]bons[\\/]/,
  /[\\/]src[\\/]ui_shared[\\/]widgets[\\/]VirtualList\.tsx$/,
  /[\\/]src[\\/]platform[\\/]ui[\\/]PageCarousel\.tsx$/,
];

/** V8's compile hint for a whole file: it compiles every function as the file loads. */
const compileHint = '//# allFunctionsCalledOnLoad';

function compileHintFor(chunk: { name: string; isEntry: boolean; moduleIds: readonly string[] }) {
  if (chunk.isEntry) return '';
  if (compiledAtOnce.includes(chunk.name)) return compileHint;
  const marked = chunk.moduleIds.some((id) => compiledOnArrival.some((test) => test.test(id)));
  return marked ? compileHint : '';
}

const startModule = '/src/veskcard/main.tsx';

/**
 * Lists the start module's chunks as module preloads in the page: they download and compile
 * while the entry script runs, and run only once the entry imports them (after the early card).
 * Their styles are preloaded too: the entry's import waits for them, and a plain stylesheet in
 * the head would hold back the early card's paint. Where the tags end up: see `startAfterCard`.
 */
function preloadStartModule(): Plugin {
  let base = '/';
  return {
    name: 'veskcard-preload-start-module',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const chunks = new Map(
          Object.values(bundle).flatMap((item) =>
            item.type === 'chunk' ? [[item.fileName, item]] : [],
          ),
        );
        const start = [...chunks.values()].find((chunk) =>
          chunk.facadeModuleId?.endsWith(startModule),
        );
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          const chunk = chunks.get(fileName);
          for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk?.imports ?? []) visit(imported);
        };
        if (start) visit(start.fileName);
        const scripts = [...files]
          .filter((file) => !html.includes(`"${base}${file}"`))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'body' as const,
          }));
        const styleSheets = [...styles].map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
          injectTo: 'body' as const,
        }));
        return { html, tags: [...scripts, ...styleSheets] };
      },
    },
  };
}

/** The tags that fetch something at start: scripts, preloads, styles, the manifest, the icon. */
const startTags =
  /<script\b[^>]*\bsrc=[^>]*><\/script>|<link\b[^>]*\brel="(?:modulepreload|preload|stylesheet|manifest|icon)"[^>]*>/g;

const startTemplateId = 'app-start';

const cardScript = /(<script id="till-card-script">)([\s\S]*?)(<\/script>)/;

/** The start template's tags made live, then the service worker registered. ES5, as the card's. */
function startScript(serviceWorker: string, scope: string): string {
  return `(function () {
  var kept = document.getElementById(${JSON.stringify(startTemplateId)}).content.children;
  var start = function () {
    for (var i = 0; i < kept.length; i++) {
      var tag = document.createElement(kept[i].localName);
      for (var j = 0; j < kept[i].attributes.length; j++) {
        tag.setAttribute(kept[i].attributes[j].name, kept[i].attributes[j].value);
      }
      (tag.localName === 'script' ? document.body : document.head).appendChild(tag);
    }
    if (!('serviceWorker' in navigator)) return;
    var register = function () {
      navigator.serviceWorker.register(${JSON.stringify(serviceWorker)}, { scope: ${JSON.stringify(scope)} });
    };
    if (document.readyState === 'complete') register();
    else addEventListener('load', register);
  };
  if (!document.getElementById(${JSON.stringify(tillCardId)})) start();
  else requestAnimationFrame(function () { setTimeout(start, 0); });
})();`;
}

/**
 * Moves every tag that fetches something into an inert template at the end of the body, which a
 * small script after the early card's turns into live tags: when the early card is drawn, once
 * its frame is painted, otherwise at once. So the parser meets no request before the card's
 * script (the browser's look-ahead for preloads skips templates), and nothing arriving competes
 * with the card's first frame. The service worker registers once the page has loaded, as with
 * the plugin's own script, or at once when it already has.
 */
function startAfterCard(): Plugin {
  let base = '/';
  return {
    name: 'veskcard-start-after-card',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const found = html.match(startTags) ?? [];
        // The entry script last, after what it will import.
        const isScript = (tag: string) => tag.startsWith('<script');
        const moved = [...found.filter((tag) => !isScript(tag)), ...found.filter(isScript)];
        const start = [
          `<template id="${startTemplateId}">`,
          ...moved,
          '</template>',
          `<script>${startScript(`${base}sw.js`, base)}</script>`,
        ].join('\n');
        const page = html
          .replace(new RegExp(`\\s*(?:${startTags.source})`, 'g'), '')
          // The early card's script minified: less for the parser and the compiler before it.
          .replace(cardScript, (whole, open: string, code: string, close: string) => {
            const minified = minifySync('till-card.js', code);
            return minified.errors.length > 0 ? whole : `${open}${minified.code}${close}`;
          });
        return page.replace('</body>', `${start}\n</body>`);
      },
    },
  };
}

/**
 * The libraries page's list: the packages the build bundles, collected by the licence plugin and
 * written as a data file that the page fetches when it opens.
 */
function libraryList(): Plugin[] {
  let bundled: readonly BundledPackage[] = [];
  return [
    license({
      thirdParty: {
        output: (dependencies) => {
          bundled = dependencies;
        },
      },
    }) as Plugin,
    {
      name: 'veskcard-library-list',
      apply: 'build',
      generateBundle: {
        order: 'post',
        handler() {
          this.emitFile({
            type: 'asset',
            fileName: libraryListPath,
            source: JSON.stringify(libraryRecords(bundled)),
          });
        },
      },
    },
  ];
}

/** A path that names a file (its last part has an extension), apart from pages. */
const filePath = /\/[^/]*\.(?!html?$)[^/.]+$/;

function missingFile(folder: string): Connect.NextHandleFunction {
  return (request, response, next) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
    if (!filePath.test(pathname)) return next();
    const file = path.join(folder, path.normalize(pathname));
    if (file.startsWith(folder) && existsSync(file) && statSync(file).isFile()) return next();
    response.statusCode = 404;
    response.setHeader('content-type', 'text/plain; charset=utf-8');
    response.end('Not found');
  };
}

/**
 * Unknown pictures and other files answer 404 rather than the app's page (the fallback for
 * routes), so a missing picture shows as one. In development only the public folders are
 * checked; the rest is the development server's own.
 */
function notFoundForFiles(): Plugin {
  let outDir = 'dist';
  let publicDir = 'public';
  return {
    name: 'veskcard-not-found-for-files',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    configureServer(server) {
      const check = missingFile(publicDir);
      server.middlewares.use((request, response, next) => {
        const pathname = (request.url ?? '').split('?')[0] ?? '';
        if (/^\/(assets|packages)\//.test(pathname)) check(request, response, next);
        else next();
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use(missingFile(outDir));
    },
  };
}

// The programme's hosts are build settings (VITE_*); in development they point at the demo backend.
export default defineConfig({
  plugins: [
    react(),
    preloadStartModule(),
    libraryList(),
    notFoundForFiles(),
    // Installable and offline after one visit: the service worker precaches the build. Pictures
    // from the network go through its image cache with expiry (the phone app's image cache).
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the start script of `startAfterCard`, after the early card.
      injectRegister: false,
      includeAssets: ['app-icon.svg', 'app-icon.png'],
      manifest: {
        id: '/',
        name: 'VESK CARD',
        short_name: 'VESK CARD',
        lang: 'de',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ececec',
        theme_color: '#263845',
        icons: [{ src: 'app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
        shortcuts: [
          { name: 'Digitale Karte', short_name: 'Karte', url: '/?shortcut=digitalCard' },
          { name: 'Kassenbons', short_name: 'Kassenbons', url: '/?shortcut=bon' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,gif,webp,woff2}'],
        navigateFallback: 'index.html',
        // A file that is not there answers 404, not the app's page.
        navigateFallbackDenylist: [/\/[^/]*\.(?!html?$)[^/.]+$/],
        cleanupOutdatedCaches: true,
        // Push messages and taps on their notifications (public/push-sw.js).
        importScripts: ['push-sw.js'],
        // The first visit's page is served by the worker as soon as it runs.
        clientsClaim: true,
        skipWaiting: true,
        runtimeCaching: [
          {
            // Also the pictures the page fetches itself: those it showed before the worker ran.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' ||
              (request.destination === '' &&
                request.mode === 'no-cors' &&
                /\.(png|jpe?g|gif|svg|webp)$/i.test(url.pathname)),
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 200, maxAgeSeconds: 30 * days },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
      devOptions: { enabled: false },
    }),
    startAfterCard(),
  ],
  // RxJS's ES2015 build: classes as they are, without the ES5 helpers, a smaller first screen.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      output: {
        // After minifying, which drops comments.
        postBanner: compileHintFor,
        // The first screen's code in two files, React and the app's start, rather than a dozen
        // small shared chunks: together they compress better and load at once. The preload
        // helper stays apart, so the entry can paint the early card before the app's code runs.
        codeSplitting: {
          groups: [
            { name: 'preload-helper', test: /preload-helper/, priority: 30 },
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 20,
            },
            { name: 'start', test: /\/src\/veskcard\/main\.tsx$/, priority: 10 },
          ],
        },
      },
    },
  },
});
