// Build-time settings. With none set, the app talks to the development back end on its own origin.
// Each variable is read by name, so a build carries the values it uses and nothing else.
// The defaults below serve the development back end only: a build with VITE_API_HOST is refused
// (vite.config.ts) unless it sets every host and id of its own.

function trimEnd(text: string, tail: string): string {
  return text.endsWith(tail) ? text.slice(0, -tail.length) : text
}

const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'

/** back-end host, without a trailing "/" ("" = this origin) */
export const apiHost = trimEnd(import.meta.env.VITE_API_HOST ?? '', '/')
/** base of every back-end method */
export const apiBase = `${apiHost}/vlm-xcx`
/** image host, ending in "/" */
export const imgHost = import.meta.env.VITE_IMG_HOST ?? `${origin}/img/`
/**
 * How the image host is asked for a picture at a width: a query in which "{w}" stands for the
 * width in device pixels (an OSS host: "?x-oss-process=image/resize,w_{w}"); empty when the host
 * offers no resizing. The development back end's host takes "?w=".
 */
export const imgResize = import.meta.env.VITE_IMG_RESIZE ?? (import.meta.env.VITE_API_HOST ? '' : '?w={w}')
/** share site, ending in "/#" */
export const shareUrl = import.meta.env.VITE_SHARE_URL ?? `${origin}/#`
export const downloadUrl = import.meta.env.VITE_DOWNLOAD_URL ?? `${origin}/download.html`
/** host of the hosted PDF viewer */
export const pdfViewer = import.meta.env.VITE_PDF_VIEWER ?? `${origin}/pdfjs`
export const imAppId = Number(import.meta.env.VITE_IM_APP_ID ?? 1400000000)
/** the messaging service's emoji pictures, ending in "/" */
export const emojiUrl = import.meta.env.VITE_EMOJI_URL ?? `${imgHost}emoji/`
/** the messaging service's face pictures, ending in "/" */
export const faceUrl = import.meta.env.VITE_FACE_URL ?? `${imgHost}face/`
export const miniProgramId = import.meta.env.VITE_MINI_PROGRAM_ID ?? 'gh_velmora000000'
export const mapKey = import.meta.env.VITE_MAP_KEY ?? 'dev-map-key'
/** reverse-geocoding web service host */
export const mapHost = trimEnd(import.meta.env.VITE_MAP_HOST ?? `${origin}/amap`, '/')
/** where the one-tap login's cloud functions answer, one path per function name */
export const cloudFunctionUrl = trimEnd(import.meta.env.VITE_CLOUD_FUNCTION_URL ?? `${origin}/cloud`, '/')
/** image upload endpoint, outside the method base path */
export const uploadUrl = `${apiHost}/wdk-applet/baseUpload/img`
/** hosted legal pages on the back-end host */
export const agreementPages = {
  userAgreement: `${apiHost || origin}/h5/ysxy_c.html`,
  privacyPolicy: `${apiHost || origin}/h5/yszc_c.html`,
}
/** the registered name of the company that operates the platform, above its business licence */
export const companyName = import.meta.env.VITE_COMPANY_NAME ?? 'Velmora二手车（武汉）信息技术有限公司'
/** further hosts ("host" or "host:port") the web views may open, beside the app's own */
export const webHosts: string[] = (import.meta.env.VITE_WEB_HOSTS ?? '')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter(Boolean)
/** a build for the development back end: its web views may open the development hosts */
export const developmentBuild = !import.meta.env.VITE_API_HOST
/**
 * Vendor-only services (payment, share, one-tap login, push, messaging) use their
 * sandboxes against the development back end only: a build for a real back end
 * must never log a member in with a sandbox's made-up answers.
 */
export const useSandbox = import.meta.env.VITE_SANDBOX
  ? import.meta.env.VITE_SANDBOX === 'true'
  : !import.meta.env.VITE_API_HOST
