import { defineConfig, type Plugin } from 'vitest/config'
import type { Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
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

// A build for a real back end brings its own map key rather than shipping the development one.
function realBackendSettings(): Plugin {
  return {
    name: 'velmora-real-backend-settings',
    apply: 'build',
    configResolved({ env }) {
      if (env.VITE_API_HOST && !env.VITE_MAP_KEY)
        throw new Error(
          'VITE_MAP_KEY is not set: a build for a real back end (VITE_API_HOST) needs its own map web-service key',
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
  '/src/screenMap.ts': '*',
  '/src/api/config.ts': 'client',
}
function startHints(): Plugin {
  return {
    name: 'velmora-start-hints',
    apply: 'build',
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
        return html.replace(START_FILES, JSON.stringify(files))
      },
    },
  }
}

// The tab bar, part of every first paint, draws its icons as pictures: its item gets its own
// styles without the kit's icon font, which is most of the kit's CSS (about 25 KB gzip). The
// screens that draw the kit's icons bring the font with their own styles.
const TABBAR_ITEM_STYLES = [
  'vant/es/style/base.css',
  'vant/es/badge/index.css',
  'vant/es/tabbar/index.css',
  'vant/es/tabbar-item/index.css',
]
function vantComponents(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name: string) {
      const found = vant.resolve(name)
      return found && name === 'VanTabbarItem' ? { ...found, sideEffects: TABBAR_ITEM_STYLES } : found
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    Components({
      resolvers: [vantComponents()],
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
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT || 4173) },
  // The start-up chunk imports nothing statically, so the module-preload polyfill would only
  // serve the hints of lazy chunks: a browser without module preloading just skips those.
  // the end-to-end run serves its own build folder, so two runs on one machine keep apart
  build: { target: 'es2020', outDir: process.env.E2E_OUTDIR || 'dist', modulePreload: { polyfill: false } },
  // every component is written with <script setup>: Vue's Options API support is dead weight
  define: { __VUE_OPTIONS_API__: 'false' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'dev/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
