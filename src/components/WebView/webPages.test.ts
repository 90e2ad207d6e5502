/*
 * Tests which addresses a web view may load, first on the address rules alone and then on two
 * mounted screens. The rule cases pass isAllowedWebAddress a policy of their own, so they do not
 * hang on the settings, save for one that builds its policy with appPolicy. The screen cases open
 * a page through the router and read the iframe, the title bar, the message and the stack.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../tests/harness'
import { $imgUrl } from '@/helpers/addresses'
import { pdfViewer } from '@/settings'
import { appPolicy, frameSandbox, isAllowedWebAddress, type WebAddressPolicy } from './webAddress'

const HOME = '/pages/home/home'
const H5 = '/pagesB/webViewH5/webViewH5'
const DOC = '/pages/webview/webView'

/** opens a screen on top of the home tab, as linkTo does: "?&", values not encoded */
async function open(path: typeof H5 | typeof DOC, query: Record<string, string>) {
  const h = await mountApp()
  const text = Object.entries(query)
    .map(([k, v]) => `&${k}=${v}`)
    .join('')
  // text starts with an ampersand, which gives the "?&" form, and its values go in raw, Chinese
  // characters and blanks included.
  await h.router.navigateTo(`${path}?${text}`)
  await h.settle()
  return h
}

/**
 * Null when the screen drew no iframe, which is how the cases below recognise a refused address.
 */
const frame = (h: Harness) => h.screen().querySelector('iframe')
const titleBar = (h: Harness) => h.screen().querySelector('h1')?.textContent

describe('web addresses a web view opens', () => {
  const base = 'http://app.test/index.html'
  // Hosts are compared together with their port, so the image host listed with 8443 is not known
  // on the default port.
  const known = ['api.velmora.test', 'share.velmora.test', 'img.velmora.test:8443', 'activity.partner.test']
  const real: WebAddressPolicy = { base, knownHosts: known, development: false }
  const dev: WebAddressPolicy = { ...real, development: true }
  // The development hosts are compared by hostname, without a port, so 5173 passes in a
  // development build. The relative page resolves against base and so counts as the own origin,
  // while an https address without a host makes the URL constructor throw and is refused for that.
  it.each([
    ['a known host over https', 'https://api.velmora.test/h5/yszc_c.html', true, true],
    ['a known host with its port', 'https://img.velmora.test:8443/a.pdf', true, true],
    ['a host named by the setting', 'https://activity.partner.test/x', true, true],
    ['a known host over plain http', 'http://api.velmora.test/h5/yszc_c.html', false, false],
    ['the same host on another port', 'https://img.velmora.test/a.pdf', false, false],
    ['any other https host', 'https://example.com/phish', false, false],
    ['the own origin', 'http://app.test/h5/yszc_c.html', true, true],
    ['a relative page', '/h5/yszc_c.html', true, true],
    ['a development host', 'http://127.0.0.1:5173/pdfjs/web/viewer.html', false, true],
    ['localhost', 'http://localhost/x', false, true],
    ['javascript:', 'javascript:alert(1)', false, false],
    ['data:', 'data:text/html,<script>1</script>', false, false],
    ['file:', 'file:///etc/hosts', false, false],
    ['an address without a host', 'https://', false, false],
    ['nothing', '', false, false],
  ])('%s (%s): opened by a real build %s, by a development build %s', (_, address, inReal, inDev) => {
    expect(isAllowedWebAddress(address, real)).toBe(inReal)
    expect(isAllowedWebAddress(address, dev)).toBe(inDev)
  })

  it('knows the hosts of the settings', () => {
    // Without an apiHost setting, base stands in for the back end, which puts this page's own host
    // on the list.
    const policy = appPolicy(`${location.origin}/`)
    expect(policy.knownHosts).toEqual(expect.arrayContaining([location.host]))
    expect(isAllowedWebAddress(`${pdfViewer}//web/viewer.html?file=${$imgUrl}a.pdf`, policy)).toBe(true)
  })

  it("frames a page of its own origin without its origin, so it cannot reach the member's storage", () => {
    const own = frameSandbox('/h5/yszc_c.html', base).split(' ')
    expect(own).toContain('allow-scripts')
    expect(own).not.toContain('allow-same-origin')
    expect(frameSandbox('https://api.velmora.test/h5/yszc_c.html', base).split(' ')).toContain(
      'allow-same-origin',
    )
    // Both forms are checked: a frame allowed to navigate the top window could replace the whole
    // app with its page.
    for (const sandbox of [own.join(' '), frameSandbox('https://x.test/', base)])
      expect(sandbox).not.toMatch(/allow-top-navigation/)
  })
})

describe('plain web page', () => {
  it('shows the address under the query title, sandboxed, and goes back to its opener', async () => {
    const page = `${location.origin}/h5/yszc_c.html`
    const h = await open(H5, { url: page, title: '隐私政策' })

    expect(h.stack()).toEqual([HOME, H5])
    expect(titleBar(h)).toBe('隐私政策')
    expect(frame(h)?.getAttribute('src')).toBe(page)
    // frameSandbox takes location.href as its base here, so the page counts as own origin and gets
    // the form without allow-same-origin.
    expect(frame(h)?.getAttribute('sandbox')).toBe(frameSandbox(page))

    h.router.pressBack()
    await h.settle()
    expect(h.stack()).toEqual([HOME])
  })

  it('keeps the route title when the query has none', async () => {
    const h = await open(H5, { url: `${location.origin}/h5/yszc_c.html` })
    expect(titleBar(h)).toBe('Velmora二手车检测报告')
  })

  // An unknown host is refused over https too. The last row sends url with no value, which
  // isAllowedWebAddress turns down before it parses anything.
  it.each(['javascript:alert(document.cookie)', 'http://example.com/phish', 'https://example.com/phish', ''])(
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
    // The query carries a path and not a full address: $imgUrl goes before it, and the viewer's
    // own page before that.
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
    // The url key is missing altogether here, unlike the empty value in the plain page's last row.
    const h = await open(DOC, { title: '复检报告' })
    expect(frame(h)).toBeNull()
    expect(h.screen().textContent).toContain('页面地址无效')
  })
})
