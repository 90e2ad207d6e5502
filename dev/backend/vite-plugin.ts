// Mounts the development back end on the Vite dev and preview servers: one port serves app and back end.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Connect, Plugin } from 'vite'
import { claims, dispatch } from './server.ts'

/**
 * Buffers the whole request stream before resolving. A stream error rejects and travels through
 * `handle` to `next(error)`.
 */
function readRaw(req: IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/**
 * Resolves to true when the request is answered or held open, false when the next middleware
 * should take it. `claims` is asked before the body is read, so a request for the app moves on
 * with its stream untouched.
 */
async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const url = `http://${req.headers.host ?? '127.0.0.1'}${req.url ?? '/'}`
  if (!claims(url)) return false
  const method = (req.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = {}
  for (const [key, value] of Object.entries(req.headers)) {
    // A repeated header arrives as an array; ['a', 'b'] becomes 'a, b' to fit the flat record.
    if (value !== undefined) headers[key] = Array.isArray(value) ? value.join(', ') : value
  }
  const contentType = headers['content-type'] ?? ''
  let body: string | FormData | Uint8Array | undefined
  if (method !== 'GET' && method !== 'HEAD') {
    const raw = await readRaw(req)
    // The platform's own parser splits the form, and it needs the original content type because
    // that carries the boundary.
    body = contentType.includes('multipart/form-data')
      ? await new Request(url, {
          method,
          headers: { 'content-type': contentType },
          body: raw as BodyInit,
        }).formData()
      : new TextDecoder().decode(raw)
  }
  const answer = await dispatch({ method, url, headers, body, contentType })
  if (answer === null) return false
  // Held open on purpose: the client's own time-out ends it.
  if (answer === 'timeout') return true
  res.writeHead(answer.status, answer.headers)
  res.end(typeof answer.body === 'string' ? answer.body : Buffer.from(answer.body))
  return true
}

const middleware: Connect.NextHandleFunction = (req, res, next) => {
  handle(req, res).then(
    (handled) => {
      if (!handled) next()
    },
    (error: unknown) => next(error),
  )
}

export function devBackend(): Plugin {
  return {
    name: 'velmora-dev-backend',
    // Registered directly in the hook, not in a returned function, so it runs ahead of Vite's own
    // middlewares.
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
