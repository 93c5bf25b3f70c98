import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { readFile, stat } from 'node:fs/promises'
import { fileURLToPath, pathToFileURL } from 'node:url'
import pkg from './package.json' with { type: 'json' }
import { iconFontCss, type IconTable } from './scripts/iconFont.ts'
import { carouselVariants, makeVariant } from './scripts/carouselVariants.ts'
import { defaultServerBaseUrl } from './src/defaultServer.ts'
import { mainShellHtml, shellPictures, showMainShell } from './scripts/mainShell.ts'
import {
  CONFIG_CONNECT_TIMEOUT_MS,
  configDocumentPath,
  startEarlyConfigRequest,
} from './src/shell/earlyConfig.ts'
import { webStorageKey } from './src/platform/preferenceKeys.ts'
import { TERMS_ACCEPTED, TERMS_PREF } from './src/shell/termsConsent.ts'

/**
 * "virtual:icon-font.css": the icon font cut to the glyphs of the icon table, inline in its
 * style sheet. The table is read afresh whenever it changes, so a new icon joins the font.
 */
function iconFont(): Plugin {
  const id = 'virtual:icon-font.css'
  const resolved = `\0${id}`
  const table = fileURLToPath(new URL('./src/ui/icons.ts', import.meta.url))
  return {
    name: 'icon-font',
    resolveId: (source) => (source === id ? resolved : undefined),
    async load(source) {
      if (source !== resolved) return undefined
      this.addWatchFile(table)
      const version = (await stat(table)).mtimeMs
      const { iconGlyphs } = (await import(`${pathToFileURL(table).href}?v=${version}`)) as {
        iconGlyphs: IconTable
      }
      return iconFontCss(iconGlyphs)
    },
  }
}

/** The carousel pictures in WebP, sized for phone screens (scripts/carouselVariants.ts). */
function carouselPictures(): Plugin {
  let publicDir = ''
  return {
    name: 'carousel-pictures',
    configResolved: (config) => void (publicDir = config.publicDir),
    configureServer(server) {
      const variants = new Map(carouselVariants().map((variant) => [`/${variant.path}`, variant]))
      server.middlewares.use((request, response, next) => {
        const variant = variants.get(request.url?.split('?')[0] ?? '')
        if (!variant) return next()
        makeVariant(publicDir, variant).then((picture) => {
          response.setHeader('Content-Type', 'image/webp')
          response.end(picture)
        }, next)
      })
    },
    async generateBundle() {
      for (const variant of carouselVariants())
        this.emitFile({
          type: 'asset',
          fileName: variant.path,
          source: await makeVariant(publicDir, variant),
        })
    },
  }
}

// Ionic's component packages are side-effect free, but do not say so; without this hint
// the bundler keeps every Ionic component (≈1.1 MB) whenever one is imported.
const sideEffectFree = [
  { test: /@ionic[\\/]core[\\/]components/, sideEffects: false },
  { test: /ionicons[\\/]components/, sideEffects: false },
]

/**
 * The page starts the configuration request itself, before the bundle loads (when the stored
 * consent allows it); boot takes that request over. The server address is the build's setting.
 */
function earlyConfigRequest(): Plugin {
  let url = ''
  return {
    name: 'early-config-request',
    configResolved(config) {
      const base = (config.env.VITE_SERVER_BASE_URL as string | undefined) || defaultServerBaseUrl
      url = `${base.endsWith('/') ? base : `${base}/`}${configDocumentPath}`
    },
    transformIndexHtml: () => [
      {
        tag: 'script',
        injectTo: 'head',
        children: `(${startEarlyConfigRequest.toString()})(window, ${JSON.stringify(url)}, ${CONFIG_CONNECT_TIMEOUT_MS}, ${JSON.stringify(webStorageKey(TERMS_PREF))}, ${TERMS_ACCEPTED})`,
      },
    ],
  }
}

/**
 * The main screen's shell, prerendered into the page (scripts/mainShell.ts): its markup after
 * the app's mount point, its style sheet inline, and the few lines that show it when the terms
 * are accepted, so the main screen is painted before any of the bundle has run. In a build those
 * lines also start the bundle (fetched at once, as a module preload), after the first frame.
 */
function mainShell(): Plugin {
  const styles = fileURLToPath(new URL('./src/shell/prerender/mainShell.css', import.meta.url))
  // The shell is drawn before the bundle's style sheet arrives: the theme's tokens come with it.
  const tokens = fileURLToPath(new URL('./src/theme/tokens.css', import.meta.url))
  let building = false
  return {
    name: 'main-shell',
    configResolved: (config) => void (building = config.command === 'build'),
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const shellScript = (entry?: string) =>
          `(${showMainShell.toString()})(window, ${JSON.stringify(entry ?? null)} ?? undefined, ${JSON.stringify(shellPictures())})`
        let page = html.replace('<div id="app"></div>', `<div id="app"></div>${mainShellHtml()}`)
        let entry: string | undefined
        if (building) {
          const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(page)
          if (!tag) throw new Error('main-shell: no entry script in index.html')
          entry = tag[1]
          page = page.replace(tag[0], `<link rel="modulepreload" crossorigin href="${entry}">`)
        }
        return {
          html: page,
          tags: [
            {
              tag: 'style',
              injectTo: 'head',
              children: (await readFile(tokens, 'utf8')) + (await readFile(styles, 'utf8')),
            },
            { tag: 'script', injectTo: 'body', children: shellScript(entry) },
          ],
        }
      },
    },
  }
}

/** How the app is bundled; the start-up bench builds its empty Ionic page the same way. */
export const bundleOptions = {
  target: 'es2022',
  rolldownOptions: {
    treeshake: {
      moduleSideEffects: sideEffectFree,
      // Ionic Vue declares a few wrappers (IonTabBar, IonTabs…) without a pure mark; a component
      // definition has no effect, so an unused one is dropped with what it imports.
      manualPureFunctions: ['defineComponent'],
    },
  },
}

/** Ionic elements used as they are, without a Vue wrapper, so each loads with its own screen. */
const ionicElements = new Set(['ion-range', 'ion-refresher', 'ion-refresher-content'])

export default defineConfig(() => ({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => ionicElements.has(tag) } },
    }),
    iconFont(),
    carouselPictures(),
    earlyConfigRequest(),
    mainShell(),
    VitePWA({
      // The app's own worker (src/platform/sw.ts): precache, kept lesson audio and word voices
      // answering byte ranges, and new builds waiting until no page of the old one is open.
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      // Registered by the app once the main screen is up (src/platform/serviceWorker.ts), so
      // precaching does not compete with the start-up.
      injectRegister: false,
      manifest: {
        name: '朗渡英语',
        short_name: '朗渡英语',
        description: '四册英语课程：课文跟读、单词、练习',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [
          { src: '/assets/images/logo.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          {
            src: '/assets/images/logo-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'any',
          },
          {
            src: '/icons/maskable-192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // The shell, the books and lesson lists, and every packaged course file (texts, notes,
        // words, practice), so the app starts and opens lessons offline. Audio and video are
        // the content server's; the worker keeps audio once heard, MediaCache keeps videos.
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,jpg,webp,gif,json,lrc,txt,webmanifest}'],
        // Only the bundler's hashed outputs (flat in assets/) carry their version in the name;
        // the course files under assets/ keep theirs, so they are precached by content revision.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      },
    }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: bundleOptions,
}))
