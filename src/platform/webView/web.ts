// Browser binding: an iframe filling its host; messages are the ones its own window
// posts (`postMessage`), and a page that has not loaded within the time-out counts as
// a load failure, as does an iframe error.
import type { WebViews } from './index'

export const WEB_VIEW_LOAD_TIMEOUT_MS = 15_000

export function createWebWebViews(): WebViews {
  return {
    create(host, handlers) {
      const frame = document.createElement('iframe')
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block'
      frame.setAttribute('allow', 'clipboard-write')
      let loadTimer: ReturnType<typeof globalThis.setTimeout> | undefined
      const stopTimer = () => {
        globalThis.clearTimeout(loadTimer)
        loadTimer = undefined
      }
      const onWindowMessage = (event: MessageEvent) => {
        if (!frame.contentWindow || event.source !== frame.contentWindow) return
        handlers.onMessage({ data: [event.data], origin: event.origin })
      }
      frame.addEventListener('load', stopTimer)
      frame.addEventListener('error', () => {
        stopTimer()
        handlers.onError()
      })
      window.addEventListener('message', onWindowMessage)
      return {
        setSrc(url) {
          stopTimer()
          if (!url) {
            frame.remove()
            frame.removeAttribute('src')
            return
          }
          frame.src = url
          if (!frame.isConnected) host.appendChild(frame)
          loadTimer = globalThis.setTimeout(() => {
            loadTimer = undefined
            handlers.onError()
          }, WEB_VIEW_LOAD_TIMEOUT_MS)
        },
        destroy() {
          stopTimer()
          window.removeEventListener('message', onWindowMessage)
          frame.remove()
        },
      }
    },
  }
}
