import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../tests/harness'
import { $imgUrl } from '@/helpers/addresses'
import { pdfViewer } from '@/settings'
import { isAllowedWebAddress } from './WebView.vue'

const HOME = '/pages/home/home'
const H5 = '/pagesB/webViewH5/webViewH5'
const DOC = '/pages/webview/webView'

/** opens a screen on top of the home tab, as linkTo does: "?&", values not encoded */
async function open(path: string, query: Record<string, string>) {
  const h = await mountApp()
  const text = Object.entries(query)
    .map(([k, v]) => `&${k}=${v}`)
    .join('')
  await h.router.navigateTo(`${path}?${text}`)
  await h.settle()
  return h
}

const frame = (h: Harness) => h.screen().querySelector('iframe')
const titleBar = (h: Harness) => h.screen().querySelector('h1')?.textContent

describe('web addresses a web view opens', () => {
  const app = 'http://app.test/index.html'
  it.each([
    ['https://example.com/h5/yszc_c.html', true],
    ['http://app.test/h5/yszc_c.html', true],
    ['/h5/yszc_c.html', true],
    ['http://127.0.0.1:5173/pdfjs/web/viewer.html', true],
    ['http://localhost/x', true],
    ['http://example.com/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/hosts', false],
    ['https://', false],
    ['', false],
  ])('%s → %s', (address, allowed) => {
    expect(isAllowedWebAddress(address, app)).toBe(allowed)
  })
})

describe('plain web page', () => {
  it('shows the address under the query title, sandboxed, and goes back to its opener', async () => {
    const page = `${location.origin}/h5/yszc_c.html`
    const h = await open(H5, { url: page, title: '隐私政策' })

    expect(h.stack()).toEqual([HOME, H5])
    expect(titleBar(h)).toBe('隐私政策')
    expect(frame(h)?.getAttribute('src')).toBe(page)
    expect(frame(h)?.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/)

    h.router.pressBack()
    await h.settle()
    expect(h.stack()).toEqual([HOME])
  })

  it('keeps the route title when the query has none', async () => {
    const h = await open(H5, { url: 'https://example.com/' })
    expect(titleBar(h)).toBe('Velmora二手车检测报告')
  })

  it.each(['javascript:alert(document.cookie)', 'http://example.com/phish', ''])(
    'refuses %j with a message instead of loading it',
    async (url) => {
      const h = await open(H5, { url, title: '活动' })
      expect(frame(h)).toBeNull()
      expect(h.screen().textContent).toContain('页面地址无效')
    },
  )
})

describe('document viewer', () => {
  it('hands the viewer the document address unencoded, under the query title', async () => {
    const h = await open(DOC, { title: '合同报告', url: 'order/合同 2024 v2.pdf' })

    expect(titleBar(h)).toBe('合同报告')
    expect(frame(h)?.getAttribute('src')).toBe(
      `${pdfViewer}//web/viewer.html?file=${$imgUrl}order/合同 2024 v2.pdf`,
    )

    h.router.pressBack()
    await h.settle()
    expect(h.stack()).toEqual([HOME])
  })

  it('shows no viewer without a document', async () => {
    const h = await open(DOC, { title: '复检报告' })
    expect(frame(h)).toBeNull()
    expect(h.screen().textContent).toContain('页面地址无效')
  })
})
