import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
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

// A first launch opens on the guide: the hint script in index.html asks for the guide's
// chunk and styles along with its first picture, so none of them waits for the app to start.
const GUIDE_FILES = /\/\*guide-files\*\/\s*\[\]/
function guideHints(): Plugin {
  return {
    name: 'velmora-guide-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const guide = Object.values(bundle ?? {}).find(
          (out) => out.type === 'chunk' && out.facadeModuleId?.endsWith('/src/pages/guide/Guide.vue'),
        )
        if (!guide || guide.type !== 'chunk' || !GUIDE_FILES.test(html)) return html
        const files = [guide.fileName, ...(guide.viteMetadata?.importedCss ?? [])].map((f) => `/${f}`)
        return html.replace(GUIDE_FILES, JSON.stringify(files))
      },
    },
  }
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
    guideHints(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToVw()] } },
  server: { host: '127.0.0.1', port: Number(process.env.DEV_PORT || 5173) },
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT || 4173) },
  // The start-up chunk imports nothing statically, so the module-preload polyfill would only
  // serve the hints of lazy chunks: a browser without module preloading just skips those.
  build: { target: 'es2020', modulePreload: { polyfill: false } },
  // every component is written with <script setup>: Vue's Options API support is dead weight
  define: { __VUE_OPTIONS_API__: 'false' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'dev/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
