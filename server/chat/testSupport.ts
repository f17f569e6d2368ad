// For tests: links chat clients to an engine in the same process, each frame handed over
// on a later turn as a socket would, and lets a test sever a link from the server side.
import type { ChatConnector } from '../../src/platform/chat/client'
import type { ChatEngine } from './engine'

export interface TestLinks {
  connector: ChatConnector
  /** Links currently open. */
  readonly open: number
  /** Refuse new links (the service is unreachable) until set back. */
  refuse: boolean
}

const later = (fn: () => void) => setImmediate(fn)

export function createTestLinks(engine: ChatEngine): TestLinks {
  let open = 0
  const links: TestLinks = {
    refuse: false,
    get open() {
      return open
    },
    connector(handlers) {
      // Frames already sent still arrive before a close from the server, as on a socket.
      let closed = false
      let closedByClient = false
      const close = () => {
        if (closed) return
        closed = true
        open--
        handle.closed()
        later(() => handlers.onClose())
      }
      const handle = engine.connect({
        send(frame) {
          if (closed) return
          const text = JSON.stringify(frame)
          later(() => {
            if (!closedByClient) handlers.onText(text)
          })
        },
        close,
      })
      open++
      if (links.refuse) close()
      else later(() => !closed && handlers.onOpen())
      return {
        send(text) {
          if (closed) throw new Error('link closed')
          later(() => {
            if (!closed) handle.receive(text)
          })
        },
        close() {
          closedByClient = true
          close()
        },
      }
    },
  }
  return links
}
