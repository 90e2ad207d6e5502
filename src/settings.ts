// Build-time settings. With none set, the app talks to the development back end on its own origin.
const env = import.meta.env

function trimEnd(text: string, tail: string): string {
  return text.endsWith(tail) ? text.slice(0, -tail.length) : text
}

const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'

/** back-end host, without a trailing "/" ("" = this origin) */
export const apiHost = trimEnd(env.VITE_API_HOST ?? '', '/')
/** base of every back-end method */
export const apiBase = `${apiHost}/vlm-xcx`
/** image host, ending in "/" */
export const imgHost = env.VITE_IMG_HOST ?? `${origin}/img/`
/** share site, ending in "/#" */
export const shareUrl = env.VITE_SHARE_URL ?? `${origin}/#`
export const downloadUrl = env.VITE_DOWNLOAD_URL ?? `${origin}/download.html`
/** host of the hosted PDF viewer */
export const pdfViewer = env.VITE_PDF_VIEWER ?? `${origin}/pdfjs`
export const imAppId = Number(env.VITE_IM_APP_ID ?? 1400000000)
export const miniProgramId = env.VITE_MINI_PROGRAM_ID ?? 'gh_velmora000000'
export const mapKey = env.VITE_MAP_KEY ?? 'dev-map-key'
/** reverse-geocoding web service host */
export const mapHost = trimEnd(env.VITE_MAP_HOST ?? `${origin}/amap`, '/')
/** image upload endpoint, outside the method base path */
export const uploadUrl = `${apiHost}/wdk-applet/baseUpload/img`
/** hosted legal pages on the back-end host */
export const agreementPages = {
  userAgreement: `${apiHost || origin}/h5/ysxy_c.html`,
  privacyPolicy: `${apiHost || origin}/h5/yszc_c.html`,
}
/**
 * Vendor-only services (payment, share, one-tap login, push, messaging) use their
 * sandboxes against the development back end only: a build for a real back end
 * must never log a member in with a sandbox's made-up answers.
 */
export const useSandbox = env.VITE_SANDBOX ? env.VITE_SANDBOX === 'true' : !env.VITE_API_HOST
