// The development back end as one function from a request to an answer, shared by Vite and MSW.
import { readFile } from 'node:fs/promises'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { operations, type OperationName } from '../../src/api/operations.ts'
import { clearFaults, setFault, setScenario, takeFault, waitOut, type Fault } from './faults.ts'
import { regeoAnswer } from './areas.ts'
import { isRecord } from '../../src/utils/answers.ts'
import { resized } from './pictures.ts'
import { handlers } from './handlers.ts'
import { settleSandboxPayment } from './buying.ts'
import { clearRequests, getRequests, logRequest, memberOf, resetState, state } from './state.ts'
import { inSession, SESSION_HEADER, sessionKeyOf } from './session.ts'

/**
 * A request as an adapter hands it in. `dispatch` lower-cases the header names and `readBody`
 * sorts out the three forms of body, so an adapter need not do either.
 */
export interface DevRequest {
  method: string
  /** absolute, or a path with its query */
  url: string
  headers: Record<string, string>
  body?: string | FormData | Uint8Array
  contentType?: string
}

export interface DevResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

/** 'timeout': hold the request and never answer; null: not a request of this back end. */
export type DispatchResult = DevResponse | 'timeout' | null

const BASE = '/vlm-xcx'
const UPLOAD_PATH = '/wdk-applet/baseUpload/img'
/**
 * The closing separator matters to the prefix test in `image`: without it, a neighbouring folder
 * whose name merely begins with "images" would match as well.
 */
const IMAGE_DIR = join(dirname(fileURLToPath(String(import.meta.url))), 'images') + sep

const opByPath = new Map<string, OperationName>(
  (Object.keys(operations) as OperationName[]).map((name) => [BASE + operations[name].path, name]),
)

const pages: Record<string, string> = {
  '/h5/ysxy_c.html': page('用户协议', [
    '欢迎使用Velmora二手车。本协议是您与平台之间就使用本应用服务所订立的协议。',
    '您在注册、登录和使用本应用时，应当提供真实、准确的信息，并妥善保管账号。',
    '平台展示的车辆信息由商家提供，成交价格以双方签订的合同为准。',
  ]),
  '/h5/yszc_c.html': page('隐私政策', [
    '我们重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。',
    '为提供找车、定位和消息服务，我们会在您同意后收集手机号、位置和设备信息。',
    '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
  ]),
  '/download.html': page('下载Velmora二手车', [
    '在应用中打开，查看更多好车、预约检测和在线咨询。',
    '<a href="#android">安卓版下载</a>　<a href="#ios">App Store 下载</a>',
  ]),
}

/**
 * A function declaration, because `pages` calls it while the module is still loading, above this
 * line. Title and paragraphs go in unescaped, which lets the download page pass its links as
 * markup; text taken from a request goes through `escapeHtml` first, as in `viewer`.
 */
function page(title: string, paragraphs: string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;padding:16px;line-height:1.7;color:#333}h1{font-size:20px}</style></head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "a<b&c" becomes
 * "a&lt;b&amp;c".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/**
 * A browser on another origin sends its custom headers only if they are listed here, so a new
 * request header of the app has to be added to this list.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': `content-type, token, server_req_type, version, configtype, ${SESSION_HEADER}`,
  'access-control-allow-methods': 'GET, POST, OPTIONS',
}

/**
 * The status is the HTTP one. A handler's refusal still travels with 200 and carries its own code
 * in the body.
 */
function json(value: unknown, status = 200): DevResponse {
  return {
    status,
    headers: { 'content-type': 'application/json;charset=UTF-8', ...CORS },
    body: JSON.stringify(value),
  }
}

function html(body: string, status = 200): DevResponse {
  return { status, headers: { 'content-type': 'text/html;charset=UTF-8' }, body }
}

/**
 * `op` is also the name under which a request is logged and its faults are looked up. A control
 * has none, since it takes part in neither.
 */
type Route =
  | { kind: 'control'; name: string }
  | { kind: 'method'; op: OperationName | 'unknown' }
  | { kind: 'upload' | 'img' | 'regeo' | 'page'; op: string }

/**
 * Only the path decides, not the method. An unlisted path under `BASE` is still claimed, as
 * 'unknown', so it ends in this back end's own 404 instead of being passed on.
 */
function routeOf(path: string): Route | null {
  if (path.startsWith('/__dev/')) return { kind: 'control', name: path.slice('/__dev/'.length) }
  if (path.startsWith(BASE + '/')) return { kind: 'method', op: opByPath.get(path) ?? 'unknown' }
  if (path === UPLOAD_PATH) return { kind: 'upload', op: 'upload' }
  if (path.startsWith('/img/')) return { kind: 'img', op: 'img' }
  if (path === '/amap/v3/geocode/regeo') return { kind: 'regeo', op: 'regeo' }
  // the viewer is addressed as "<host>//web/viewer.html", so both forms are served
  if (path in pages || path.replace(/\/+/g, '/') === '/pdfjs/web/viewer.html')
    return { kind: 'page', op: 'page' }
  return null
}

/** Whether a path belongs to this back end, so adapters leave every other request alone. */
export function claims(url: string): boolean {
  // The base address only lets a bare path be parsed; the host of an absolute address plays no
  // part in the decision.
  return routeOf(new URL(url, 'http://dev.local').pathname) !== null
}

interface ReadBody {
  /** parsed JSON (a record, or whatever else was sent), or a form's fields */
  fields: unknown
  form?: FormData
}

/**
 * Raw bytes are first turned into a form or into text, and after that the content type and the
 * text itself decide how the fields are read.
 */
async function readBody(req: DevRequest): Promise<ReadBody> {
  const type = (req.contentType ?? req.headers['content-type'] ?? '').toLowerCase()
  let body = req.body
  if (body === undefined) return { fields: undefined }
  if (body instanceof Uint8Array) {
    if (type.includes('multipart/form-data')) {
      body = await new Response(body as BodyInit, { headers: { 'content-type': type } }).formData()
    } else {
      body = new TextDecoder().decode(body)
    }
  }
  if (typeof body !== 'string') {
    // A file is reduced to its name, type and size, which keeps its bytes out of the request log;
    // `upload` reads them from `form`. When a key is repeated, the last value stays.
    const fields: Record<string, unknown> = {}
    body.forEach((value, key) => {
      fields[key] =
        typeof value === 'string' ? value : { name: value.name, type: value.type, size: value.size }
    })
    return { fields, form: body }
  }
  if (type.includes('application/x-www-form-urlencoded'))
    return { fields: Object.fromEntries(new URLSearchParams(body)) }
  try {
    // An empty text counts as no body, because `JSON.parse('')` would throw.
    return { fields: body === '' ? undefined : JSON.parse(body) }
  } catch {
    // Text that is not JSON is kept as it came, so the request log shows it; `answerMethod` then
    // hands its handler an empty body.
    return { fields: body }
  }
}

/**
 * The kinds are told apart by which key is present, tested in this order. A fault with none of the
 * three keys gets an HTML page, where a caller of the API expects JSON.
 */
function faultAnswer(fault: Fault): DevResponse | 'timeout' {
  if ('timeout' in fault) return 'timeout'
  if ('status' in fault) return json({ code: fault.status, msg: 'dev fault', data: null }, fault.status)
  if ('bodyCode' in fault) {
    const msg = fault.bodyCode === 401 ? '登录失效，请重新登录' : '您的账号已在其他设备登录'
    return json({ code: fault.bodyCode, msg, data: null })
  }
  return html('<html>oops</html>')
}

/**
 * Null tells the adapter that the request is not for this back end.
 */
export async function dispatch(req: DevRequest): Promise<DispatchResult> {
  const url = new URL(req.url, 'http://dev.local')
  const route = routeOf(url.pathname)
  if (!route) return null
  const method = req.method.toUpperCase()
  // Preflights are answered before a session is entered, so they neither appear in the request log
  // nor meet a fault meant for the real request.
  if (method === 'OPTIONS') return { status: 204, headers: { ...CORS }, body: '' }

  // Header names may come in any case, while later lookups such as `headers.token` use lower case
  // only.
  const headers = Object.fromEntries(
    Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
  )
  // the whole answer, its delays and its controls included, belongs to the session the request names
  return inSession(sessionKeyOf(headers), () => answer(req, url, route, method, headers))
}

async function answer(
  req: DevRequest,
  url: URL,
  route: Route,
  method: string,
  headers: Record<string, string>,
): Promise<DispatchResult> {
  const { fields, form } = await readBody(req)
  // Controls leave before logging and faults, so a test that sets a fault or reads the log does
  // not change what it is looking at.
  if (route.kind === 'control') return control(route.name, method, fields)

  // Logged before the fault is looked up, so a request that is made to fail or time out still
  // shows in the log.
  logRequest({ op: route.op, method, path: url.pathname, query: url.search.slice(1), headers, body: fields })
  const fault = takeFault(route.op)
  // When `waitOut` resolves to true, the request goes on to its real answer; otherwise the fault
  // itself is the answer.
  if (fault && !(await waitOut(fault))) return faultAnswer(fault)

  switch (route.kind) {
    case 'method':
      return answerMethod(route.op, method, fields, headers, url)
    case 'upload':
      return upload(form, url.origin)
    case 'img':
      return image(decodeURIComponent(url.pathname.slice('/img/'.length)), url.searchParams.get('w'))
    case 'regeo':
      return json(regeoAnswer(url.searchParams))
    case 'page':
      // `routeOf` gives this kind only to a listed page or the viewer, so whatever is not in
      // `pages` must be the viewer.
      return url.pathname in pages ? html(pages[url.pathname]) : viewer(url.searchParams.get('file') ?? '')
  }
}

function answerMethod(
  op: OperationName | 'unknown',
  method: string,
  fields: unknown,
  headers: Record<string, string>,
  url: URL,
): DevResponse {
  // A known path called with the wrong verb gets the same 404 as an unknown one.
  if (op === 'unknown' || operations[op].verb !== method) {
    return json({ code: 404, msg: `no such method: ${method} ${url.pathname}`, data: null }, 404)
  }
  const token = headers.token ?? ''
  // Handlers read fields straight off `body`, so a missing body, plain text or an array is
  // replaced by an empty record.
  const body = fields && typeof fields === 'object' && !Array.isArray(fields) ? fields : {}
  const handler = handlers[op] as (ctx: object) => unknown
  // The handler must return its answer directly: a promise would be serialized as {}.
  return json(handler({ body, headers, token, member: memberOf(token), origin: url.origin }))
}

/**
 * Name and method are matched together, so a known control called with the wrong method falls
 * through to the 404 at the end.
 */
function control(name: string, method: string, given: unknown): DevResponse {
  const fields = isRecord(given) ? given : null
  if (name === 'reset' && method === 'POST') {
    resetState()
    clearFaults()
    clearRequests()
    return json({ ok: true })
  }
  if (name === 'faults' && method === 'POST') {
    if (!fields || typeof fields.op !== 'string')
      return json({ ok: false, msg: 'expected { op, fault }' }, 400)
    // the switch takes its caller's word for the fault: a test or a developer
    setFault(fields.op, (fields.fault ?? null) as Fault | null)
    return json({ ok: true })
  }
  if (name === 'faults' && method === 'DELETE') {
    clearFaults()
    return json({ ok: true })
  }
  if (name === 'scenario' && method === 'POST') {
    if (!fields || typeof fields.name !== 'string')
      return json({ ok: false, msg: 'expected { name, on }' }, 400)
    // Leaving `on` out switches the scenario on; only a literal false switches it off.
    setScenario(fields.name, fields.on !== false)
    return json({ ok: true })
  }
  // the sandbox payment provider's notice of how a payment ended
  if (name === 'pay' && method === 'POST') return json(settleSandboxPayment(fields))
  if (name === 'requests' && method === 'GET') return json(getRequests())
  if (name === 'requests' && method === 'DELETE') {
    clearRequests()
    return json({ ok: true })
  }
  return json({ ok: false, msg: `unknown control ${method} ${name}` }, 404)
}

/** The picture formats an upload is kept as, told by their first bytes (never by the sender's word). */
const UPLOAD_FORMATS: Array<{ type: string; ext: string; test: (b: Uint8Array) => boolean }> = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: 'image/gif', ext: 'gif', test: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]) },
  {
    type: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 of a WEBP hold a length that differs from file to file, so the marks before and
    // after them are compared separately.
    test: (b) =>
      startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
]

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  // A file shorter than the prefix reads as undefined at the missing places and fails the
  // comparison, so no length check is needed.
  return prefix.every((byte, i) => bytes[i] === byte)
}

/**
 * Shaped like a successful upload, with HTTP 200 and JSON sent as text; the caller learns of the
 * refusal from `code`.
 */
function uploadRefused(msg: string): DevResponse {
  return {
    status: 200,
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...CORS },
    body: JSON.stringify({ code: 500, msg }),
  }
}

async function upload(form: FormData | undefined, origin: string): Promise<DevResponse> {
  const file = form?.get('file1')
  // A text field named file1 is refused just like a missing file or a request that carried no
  // form.
  if (!file || typeof file === 'string') return uploadRefused('未收到文件')
  const bytes = new Uint8Array(await file.arrayBuffer())
  // anything else (HTML, SVG, scripts) would be served from the app's own origin
  const format = UPLOAD_FORMATS.find((f) => f.test(bytes))
  if (!format) return uploadRefused('只能上传 JPG、PNG、GIF 或 WEBP 图片')
  // The first upload, if a JPEG, becomes "upload/1.jpg". The number comes from the count of
  // uploads, so paths stay distinct only while none is removed.
  const path = `upload/${state.uploads.size + 1}.${format.ext}`
  // The type kept is the one found from the bytes, and `image` later serves the picture under it.
  state.uploads.set(path, { bytes, type: format.type })
  // The upload answers JSON as text, as the upload channel hands it to the app.
  const answer = { code: 200, msg: 'success', data: { url: path, full_url: `${origin}/img/${path}` } }
  return {
    status: 200,
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...CORS },
    body: JSON.stringify(answer),
  }
}

const PICTURE_HEADERS = { 'x-content-type-options': 'nosniff', ...CORS }
const FIXED_PICTURE = { 'cache-control': 'public, max-age=86400' }

const imageTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.wav': 'audio/wav',
}

/**
 * Looks among the uploads first, then in the image folder, and finally draws a placeholder, so a
 * missing picture is answered with 200 too.
 */
async function image(path: string, width: string | null = null): Promise<DevResponse> {
  const uploaded = state.uploads.get(path)
  if (uploaded)
    return {
      status: 200,
      headers: { 'content-type': uploaded.type, 'cache-control': 'no-cache', ...PICTURE_HEADERS },
      body: uploaded.bytes,
    }
  const file = normalize(IMAGE_DIR + path)
  // The normalized path must still lie in the image folder. A ".." segment is refused even where
  // it would lead back inside, as in "a/../b.jpg", and a path ending in a separator names a
  // folder, not a file.
  if (file.startsWith(IMAGE_DIR) && !path.split(/[\\/]/).includes('..') && !file.endsWith(sep)) {
    try {
      const bytes = new Uint8Array(await readFile(file))
      const type = imageTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
      // Only PNG and JPEG go through `resized` with the asked width; other types are sent as they
      // are on disk.
      const body = type === 'image/png' || type === 'image/jpeg' ? resized(path, type, bytes, width) : bytes
      // the fixtures' pictures never change under their names: a browser may keep them
      return { status: 200, headers: { 'content-type': type, ...FIXED_PICTURE, ...PICTURE_HEADERS }, body }
    } catch {
      // not on disk: draw a stand-in
    }
  }
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache', ...PICTURE_HEADERS },
    body: placeholder(path),
  }
}

/** A grey picture naming the missing file, so a screen still lays out. */
function placeholder(path: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="#E5E7EB"/><text x="200" y="155" font-size="20" text-anchor="middle" fill="#9CA3AF" font-family="sans-serif">${escapeHtml(path)}</text></svg>`
}

function viewer(file: string): DevResponse {
  const text = escapeHtml(file)
  // Only an http or https address becomes a link; any other value is shown as plain text.
  const shown = /^https?:\/\//.test(file) ? `<a href="${text}">${text}</a>` : text
  return html(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>文档预览</title></head><body><p>文档：${shown}</p></body></html>`,
  )
}
