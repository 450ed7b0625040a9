import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The kit's icon font comes inlined as base64 in its stylesheet (about 27 KB gzip that every first
// load would carry). As a file of its own it is fetched only by a page that draws a kit icon.
function iconFontAsFile(): Plugin {
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return
      const m = inlined.exec(code)
      if (!m) return
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      return { code: code.replace(m[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}

// Production builds keep the store's devtools off, so the devtools bridge that the store and the
// router import is never called there; a stand-in keeps it out of the entry.
function noDevtoolsBridge(): Plugin {
  const stub = '\0devtools-bridge'
  return {
    name: 'no-devtools-bridge',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === '@vue/devtools-api' ? stub : undefined),
    load: (id) => (id === stub ? 'export function setupDevtoolsPlugin() {}' : undefined),
  }
}

const HOME_PAGE = /[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/

// Pages a launch may build at once from its address: the home (the front door) and the goods
// detail (what a shared goods link opens). Each one's own files are asked for beside the entry only
// when the address is that page's; its styles hold the first paint back as index.html's own
// stylesheet links would.
const FIRST_PAGES = [
  { source: HOME_PAGE, route: '^(/|/pages/index/index)?$' },
  { source: /[\\/]src[\\/]pages[\\/]goods[\\/]detail\.vue$/, route: '^/pages/goods/detail$' },
]

// The first page's files are asked for at the top of the head: an inline script after a
// stylesheet link waits for that stylesheet, which would start them one round trip late.
function firstPageFilesScript(pages: { route: string; css: string[]; js: string[] }[]): string {
  return `(function () {
  var route = location.hash.replace(/^#/, '').split('?')[0];
  var pages = ${JSON.stringify(pages)};
  function add(rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    link.crossOrigin = '';
    link.href = href;
    if (as === 'style') link.setAttribute('data-first-page', '');
    document.head.appendChild(link);
  }
  pages.forEach(function (p) {
    if (!new RegExp(p.route).test(route)) return;
    p.css.forEach(function (f) { add('preload', f, 'style'); });
    p.js.forEach(function (f) { add('modulepreload', f); });
  });
})()`
}

// Applies the styles asked for above after the entry's own stylesheet, in the order a page's import
// would add them, so that the cascade is the same however the page came.
const FIRST_PAGE_STYLES = `(function () {
  var early = document.querySelectorAll('link[rel="preload"][data-first-page]');
  for (var i = 0; i < early.length; i++) {
    var link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = early[i].getAttribute('href');
    link.setAttribute('blocking', 'render');
    document.head.appendChild(link);
  }
})()`

// Reads the consent record under the key that src/platform/privacy/consent.ts writes.
const HOME_BACKGROUND_PRELOAD = `(function () {
  try {
    var route = location.hash.replace(/^#/, '').split('?')[0]
    var consent = JSON.parse(localStorage.getItem('app_privacy_agreed') || 'null')
    if (!/^(\\/|\\/pages\\/index\\/index)?$/.test(route) || !consent || typeof consent.time !== 'number') return
    var link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = './static/lanqi/yellow-bg2.png'
    document.head.appendChild(link)
  } catch (e) {}
})()`

/**
 * A launch builds only the page of its address, so the chunk of that page (when it is one of the
 * first pages above), the chunks it imports, its styles and, for the home, its background are named
 * in index.html: the browser fetches them beside the entry instead of after it has run.
 */
function preloadFirstPage(): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const pages = FIRST_PAGES.flatMap(({ source, route }) => {
          const chunk = chunks.find((c) => c.facadeModuleId && source.test(c.facadeModuleId))
          if (!chunk) return []
          const js = new Set<string>()
          const css = new Set<string>()
          const visit = (name: string) => {
            const c = bundle[name]
            if (!c || c.type !== 'chunk' || js.has(name) || entry.has(name)) return
            js.add(name)
            for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
            c.imports.forEach(visit)
          }
          visit(chunk.fileName)
          return [{ route, css: [...css].map((f) => './' + f), js: [...js].map((f) => './' + f) }]
        })
        const tags = [
          // The home page's background picture is the largest thing on its first screen. It is asked
          // for early only when this launch paints the home at once (the home's address and the
          // privacy consent given); on any other launch an early copy would go unused.
          { tag: 'script', children: HOME_BACKGROUND_PRELOAD, injectTo: 'head-prepend' as const },
          { tag: 'script', children: FIRST_PAGE_STYLES, injectTo: 'head' as const },
        ]
        // Right before the entry, after the character set and ahead of every stylesheet link.
        const entryTag = /<script type="module"[^>]*><\/script>/.exec(html)
        if (!entryTag) return [{ tag: 'script', children: firstPageFilesScript(pages), injectTo: 'head-prepend' as const }, ...tags]
        const early = `<script>${firstPageFilesScript(pages)}</script>\n    `
        return { html: html.slice(0, entryTag.index) + early + html.slice(entryTag.index), tags }
      },
    },
  }
}

// Relative base so that dist/ runs from any static server at any path.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconFontAsFile(),
    preloadFirstPage(),
    noDevtoolsBridge(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // Browsers without module preloading only fetch a little later; the polyfill would be in every first load.
    modulePreload: { polyfill: false },
  },
  server: { port: 5173 },
})
