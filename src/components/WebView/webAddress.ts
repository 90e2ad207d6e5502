import { agreementPages, apiHost, developmentBuild, imgHost, pdfViewer, shareUrl, webHosts } from '@/settings'

const DEV_HOSTNAMES = ['127.0.0.1', 'localhost']

export interface WebAddressPolicy {
  /** the app's own page address */
  base: string
  /** hosts ("host" or "host:port") the app knows */
  knownHosts: string[]
  /** a development build also opens the development hosts, over plain http too */
  development: boolean
}

function hostOf(address: string, base: string): string | null {
  try {
    return new URL(address, base).host.toLowerCase()
  } catch {
    return null
  }
}

/** The hosts the settings name: back end, share site, image host, document viewer, hosted pages, and more. */
export function appPolicy(base: string = location.href): WebAddressPolicy {
  const named = [
    apiHost || base,
    shareUrl,
    imgHost,
    pdfViewer,
    agreementPages.privacyPolicy,
    agreementPages.userAgreement,
  ]
  const knownHosts = [...named.map((a) => hostOf(a, base)), ...webHosts].filter((h): h is string => !!h)
  return { base, knownHosts, development: developmentBuild }
}

/**
 * A web view opens only the app's own origin, an https page of a host the app knows, and
 * in a development build the development hosts; every other scheme (javascript:, data:,
 * file:, …) and every other host is refused.
 */
export function isAllowedWebAddress(address: string, policy: WebAddressPolicy = appPolicy()): boolean {
  if (!address.trim()) return false
  let url: URL
  try {
    url = new URL(address, policy.base)
  } catch {
    return false
  }
  if (isOwnOrigin(url, policy.base)) return true
  if (policy.development && DEV_HOSTNAMES.includes(url.hostname) && /^https?:$/.test(url.protocol))
    return true
  return url.protocol === 'https:' && policy.knownHosts.includes(url.host.toLowerCase())
}

export function isOwnOrigin(url: URL | string, base: string = location.href): boolean {
  try {
    return new URL(url, base).origin === new URL(base).origin
  } catch {
    return false
  }
}

// Pages of other origins keep scripts and their own origin (the PDF viewer needs both).
const OTHER_ORIGIN = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads'
// A page of the app's own origin with both could reach the member's storage and lift its own
// sandbox, so it runs in an opaque origin of its own.
const OWN_ORIGIN = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads'

/** The frame's sandbox; neither form lets the page navigate the app itself away. */
export function frameSandbox(address: string, base: string = location.href): string {
  return isOwnOrigin(address, base) ? OWN_ORIGIN : OTHER_ORIGIN
}
