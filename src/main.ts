import './styles/app.css'
import { preparePlatform } from '@/platform/prepare'
import { storage } from '@/platform/storage'
import { startApp } from '@/app/startup'

async function main() {
  if (import.meta.env.DEV) await import('@vant/touch-emulator')
  await preparePlatform()
  // a first launch shows the guide: fetch it while the shell starts (index.html has
  // already asked for its first picture)
  if (!storage.get('isFirst')) void import('@/pages/guide/Guide.vue').catch(() => undefined)
  const hash = location.hash.replace(/^#/, '')
  startApp({ el: '#app', startUrl: hash || undefined, mirrorHash: true })
}

void main()
