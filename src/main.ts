import './styles/app.css'
import { loadNativeStore } from '@/platform/storage'
import { startApp } from '@/app/startup'

async function main() {
  if (import.meta.env.DEV) await import('@vant/touch-emulator')
  await loadNativeStore()
  const hash = location.hash.replace(/^#/, '')
  startApp({ el: '#app', startUrl: hash || undefined, mirrorHash: true })
}

void main()
