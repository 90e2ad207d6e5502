import { defineConfig, type Plugin } from 'vitest/config'
import type { Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin as PostcssPlugin } from 'postcss'
import { devBackend } from './dev/backend/vite-plugin.ts'

// 750rpx is the screen width: written lengths scale with the phone.
function rpxToVw(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => {
          const vw = (parseFloat(n) / 7.5).toFixed(4).replace(/\.?0+$/, '')
          return `${vw}vw`
        })
      }
    },
  }
}

// A build for a real back end names every other host and id it talks to: the development
// defaults (this origin's stand-ins, made-up ids) would ship silently otherwise.
const REAL_BACKEND_SETTINGS = {
  VITE_IMG_HOST: 'image host',
  VITE_SHARE_URL: 'share site',
  VITE_DOWNLOAD_URL: "the app's download page",
  VITE_PDF_VIEWER: 'hosted PDF viewer',
  VITE_MAP_KEY: 'map web-service key',
  VITE_MAP_HOST: 'map web-service host',
  VITE_CLOUD_FUNCTION_URL: "one-tap login's cloud function",
  VITE_IM_APP_ID: 'messaging application id',
  VITE_EMOJI_URL: "messaging service's emoji pictures",
  VITE_FACE_URL: "messaging service's face pictures",
  VITE_MINI_PROGRAM_ID: 'mini-program id',
  VITE_COMPANY_NAME: "operating company's registered name",
} as const

function realBackendProblems(env: Record<string, string | undefined>): string[] {
  if (!env.VITE_API_HOST) return []
  const problems = Object.entries(REAL_BACKEND_SETTINGS)
    .filter(([name]) => !env[name]?.trim())
    .map(([name, what]) => `${name} (${what}) is not set`)
  if (env.VITE_IM_APP_ID?.trim() && !/^\d+$/.test(env.VITE_IM_APP_ID.trim()))
    problems.push(`VITE_IM_APP_ID must be a number, not "${env.VITE_IM_APP_ID}"`)
  return problems
}

function realBackendSettings(): Plugin {
  return {
    name: 'velmora-real-backend-settings',
    apply: 'build',
    configResolved({ env }) {
      const problems = realBackendProblems(env)
      if (problems.length)
        throw new Error(
          `A build for a real back end (VITE_API_HOST) needs its own settings:\n  ${problems.join('\n  ')}`,
        )
    },
  }
}

// The hint script in index.html asks, with the page, for the files of the first screen when the
// app's own bundle does not hold it: on a first launch the guide (with its first picture), and
// at any other screen but the home tab the screen map, the back-end client and a tab's own files
// (the home tab paints its shell first and fetches the client after it). So none of them waits
// for the app to start. The build names the files: a chunk, the chunks it imports, their styles.
const START_FILES = /\/\*start-files\*\/\s*\{\}/
const START_SCREENS: Record<string, string> = {
  '/src/pages/guide/Guide.vue': '/pages/guide/Guide',
  '/src/pages/buyCar/buyCar.vue': '/pages/buyCar/buyCar',
  '/src/pages/message/message.vue': '/pages/message/message',
  '/src/pages/my/my.vue': '/pages/my/my',
  // the screens a shared link or a reload opens on one record
  '/src/pagesB/car_detail/car_detail.vue': '/pagesB/car_detail/car_detail',
  '/src/pagesB/car_detail/car_detail_share.vue': '/pagesB/car_detail/car_detail_share',
  '/src/pagesB/car_detail/checkDetail.vue': '/pagesB/car_detail/checkDetail',
  '/src/pagesB/car_detail/checkDetail_share.vue': '/pagesB/car_detail/checkDetail_share',
  '/src/routes/screenMap.ts': '*',
  '/src/api/config.ts': 'client',
}
// The largest paint of a first screen that needs no answer, as the screen asks for it (a fixed
// picture of the image host, by name): the page asks for it with itself.
const START_PICTURES = /\/\*start-pictures\*\/\s*\{\}/
const IMAGE_HOST = /\/\*image-host\*\/\s*''/
const START_SCREEN_PICTURES: Record<string, string[]> = {
  '/pagesB/car_detail/checkDetail': ['top-bg.png'],
  '/pagesB/car_detail/checkDetail_share': ['top-bg.png'],
}
function startHints(): Plugin {
  let imageHost = ''
  return {
    name: 'velmora-start-hints',
    apply: 'build',
    configResolved({ env }) {
      imageHost = env.VITE_IMG_HOST ?? ''
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle || !START_FILES.test(html)) return html
        const chunks = new Map<string, Rolldown.OutputChunk>()
        for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
        const filesOf = (chunk: Rolldown.OutputChunk): string[] => {
          const seen = new Set<string>()
          const visit = (c: Rolldown.OutputChunk) => {
            if (c.isEntry || seen.has(c.fileName)) return
            seen.add(c.fileName)
            for (const css of c.viteMetadata?.importedCss ?? []) seen.add(css)
            for (const file of c.imports) {
              const imported = chunks.get(file)
              if (imported) visit(imported)
            }
          }
          visit(chunk)
          return [...seen].map((f) => `/${f}`)
        }
        const files: Record<string, string[]> = {}
        for (const chunk of chunks.values()) {
          // a module shared by other chunks (the client) is no chunk's facade: look among them all
          const screen = Object.keys(START_SCREENS).find((end) =>
            chunk.moduleIds.some((id) => id.endsWith(end)),
          )
          if (screen) files[START_SCREENS[screen]] = filesOf(chunk)
        }
        // a moved or renamed start screen would silently lose its hint
        const lost = Object.entries(START_SCREENS).filter(([, key]) => !files[key])
        if (lost.length)
          throw new Error(`no chunk holds the start files of ${lost.map(([m]) => m).join(', ')}`)
        return html
          .replace(START_FILES, JSON.stringify(files))
          .replace(START_PICTURES, JSON.stringify(START_SCREEN_PICTURES))
          .replace(IMAGE_HOST, JSON.stringify(imageHost))
      },
    },
  }
}

// The kit's components come in through the on-demand resolver, after Vite's scan of the sources
// has run: on a fresh `npm run dev` each one found late is bundled anew and the page reloads, and
// on a first visit that reload skips the guide (it marks itself seen as it opens). So the
// components the screens name are bundled up front.
function vantDeps(): string[] {
  const src = fileURLToPath(new URL('./src', import.meta.url))
  const used = new Set<string>()
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(vue|ts)$/.test(file) || file.endsWith('.test.ts')) continue
    for (const [, tag, name] of readFileSync(join(src, file), 'utf8').matchAll(
      /<van-([a-z-]+)|\bVan([A-Z]\w+)/g,
    ))
      used.add(tag ?? name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase())
  }
  const vant = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  return [...used]
    .filter((name) => existsSync(join(vant, name, 'style/index.mjs')))
    .sort()
    .map((name) => `vant/es/${name}/style/index`)
}

// The first screens a link or a reload can open (the buy-car tab, a car, a report) come in a
// handful of files: left to itself the bundler splits what screens share into a file per set of
// screens, and a phone on HTTP/1.1 asks for two dozen files a few at a time. Each group below is
// one file of modules that load together; what a screen fetches only on first use (popups,
// sliders, the measured rows, the empty tip) stays out of them, and so does anything the
// start-up bundle holds (the first group keeps that bundle whole).
const dir = (path: string) => path.split('/').join('[\\\\/]')
const inGroup = (...parts: string[]) => new RegExp(`(${parts.map(dir).join('|')})`)
const FIRST_PAINT_GROUPS = [
  // what every control of the kit stands on (its theme variables, helpers, the spinner); not its
  // icon font, which only the screens that draw its icons fetch
  {
    name: 'kit',
    test: inGroup(
      'node_modules/vant/es/(utils|composables|style|locale|loading)/',
      'node_modules/@vant/use/',
    ),
  },
  { name: 'client', test: inGroup('src/api/(config|operations)\\.ts$', 'node_modules/(ofetch|destr|ufo)/') },
  {
    name: 'carList',
    test: inGroup(
      'src/components/pullList/(PullList|FixedRows)\\.vue',
      'src/components/carItemY/carItemY\\.vue',
      'node_modules/vant/es/pull-refresh/',
    ),
  },
  {
    name: 'market',
    test: inGroup(
      'src/pages/buyCar/buyCar\\.vue',
      'src/components/filterBar/(index|FilterBar\\.vue|FilterChips\\.vue|state|tables|query|handOver|useFilterBar)',
    ),
  },
  {
    name: 'member',
    test: inGroup('src/helpers/(consult|session)\\.ts$', 'src/composables/useFavourite\\.ts$'),
  },
  // what the car and its report both draw with: the share cards, the picture viewer, line icons
  {
    name: 'carShared',
    test: inGroup(
      'src/pagesB/car_detail/car_detail/(carDetail|shareCards)\\.ts$',
      'src/components/lineIcons\\.ts$',
      'src/platform/(imageViewer|clipboard)/',
      'src/platform/share/',
    ),
  },
  {
    name: 'carDetail',
    test: inGroup(
      'src/pagesB/car_detail/car_detail\\.vue',
      'src/pagesB/car_detail/car_detail/(?!FlowPopup|SharePopup|TitledPopup|DownloadBanner|carDetail\\.ts|shareCards\\.ts)',
    ),
  },
  {
    name: 'report',
    test: inGroup('src/pagesB/car_detail/checkDetail\\.vue', 'src/pagesB/car_detail/checkDetail/'),
  },
]
const firstPaintChunks = {
  groups: [
    { name: 'index', tags: ['$initial' as const], priority: 10 },
    ...FIRST_PAINT_GROUPS.map((group) => ({ ...group, includeDependenciesRecursively: false })),
  ],
}

export default defineConfig({
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: false,
      // the home tab's car grid follows its first answer: screens reach it through its global,
      // deferred registration (src/components/register.ts) rather than a static import
      globs: ['src/components/**/*.vue', '!src/components/carItemX/**'],
    }),
    devBackend(),
    realBackendSettings(),
    startHints(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToVw()] } },
  server: { host: '127.0.0.1', port: Number(process.env.DEV_PORT || 5173) },
  optimizeDeps: { include: ['vant/es', ...vantDeps()] },
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT || 4173) },
  // The start-up chunk imports nothing statically, so the module-preload polyfill would only
  // serve the hints of lazy chunks: a browser without module preloading just skips those.
  // the end-to-end run serves its own build folder, so two runs on one machine keep apart
  build: {
    target: 'es2020',
    outDir: process.env.E2E_OUTDIR || 'dist',
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: firstPaintChunks } },
  },
  // every component is written with <script setup>: Vue's Options API support is dead weight
  define: { __VUE_OPTIONS_API__: 'false' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'dev/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
