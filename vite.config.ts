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

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    devBackend(),
    realBackendSettings(),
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
