// The development back end behind MSW, so tests run the real client against the same handlers.
import { delay, http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { claims, dispatch } from './server.ts'

async function bodyOf(request: Request): Promise<string | FormData | Uint8Array | undefined> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined
  const type = request.headers.get('content-type') ?? ''
  // The request's own class parses its multipart body best.
  if (type.includes('multipart/form-data')) return request.formData()
  return request.text()
}

export const devHandlers = [
  http.all('*', async ({ request }) => {
    if (!claims(request.url)) return undefined
    const headers: Record<string, string> = {}
    request.headers.forEach((value, key) => (headers[key] = value))
    const answer = await dispatch({
      method: request.method,
      url: request.url,
      headers,
      body: await bodyOf(request),
      contentType: headers['content-type'],
    })
    if (answer === null) return undefined
    if (answer === 'timeout') {
      await delay('infinite')
      return undefined
    }
    const body = typeof answer.body === 'string' ? answer.body : (answer.body as Uint8Array<ArrayBuffer>)
    return new HttpResponse(body, { status: answer.status, headers: answer.headers })
  }),
]

/** A stand-alone MSW server with the development back end, for scripts outside the test setup. */
export function startDevServer() {
  const server = setupServer(...devHandlers)
  server.listen({ onUnhandledRequest: 'bypass' })
  return server
}
