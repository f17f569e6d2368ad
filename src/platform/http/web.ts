// HTTP over fetch. A time-out aborts the request and rejects "request:fail timeout";
// every other transport failure rejects "request:fail <reason>". Any HTTP status is a
// reply, not a failure.
import {
  DEFAULT_TIMEOUT_MS,
  encodeBody,
  hasHeader,
  HttpTransportError,
  type HttpResponse,
  type HttpTransport,
} from './index'

/**
 * The default looks up the global `fetch` at each call, not once at creation.
 */
export function createWebHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return {
    async request(options) {
      const method = options.method ?? 'GET'
      // Runs outside the `try`, so a body on a GET or HEAD rejects with the plain `TypeError`, not
      // as a transport failure.
      const { body, contentType } = encodeBody(method, options.data)
      const headers: Record<string, string> = { ...options.headers }
      // The check ignores case because fetch would join `content-type` and `Content-Type` into one
      // combined value.
      if (contentType && !hasHeader(headers, 'content-type')) headers['Content-Type'] = contentType

      const controller = new AbortController()
      let timedOut = false
      const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS
      const timer = setTimeout(() => {
        // Set before `abort()`, so the `catch` can tell a time-out from other failures whatever
        // error fetch raises.
        timedOut = true
        controller.abort()
      }, timeout)

      try {
        const res = await fetchFn(options.url, {
          method,
          headers,
          body: body as BodyInit | undefined,
          signal: controller.signal,
        })
        const replyHeaders: Record<string, string> = {}
        res.headers.forEach((value, name) => {
          replyHeaders[name.toLowerCase()] = value
        })
        // The body is read while the timer still runs, so a reply that stalls after its headers
        // also times out.
        const data =
          options.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text()
        return {
          statusCode: res.status,
          ...(res.statusText ? { statusText: res.statusText } : {}),
          headers: replyHeaders,
          data,
        } satisfies HttpResponse
      } catch (err) {
        if (timedOut) throw new HttpTransportError('timeout', { cause: err })
        const reason = err instanceof Error ? err.message : String(err)
        // An error with an empty message becomes "request:fail network error".
        throw new HttpTransportError(reason || 'network error', { cause: err })
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
