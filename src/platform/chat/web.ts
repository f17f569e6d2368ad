// The browser's chat SDK: the client over a WebSocket to the chat service.
import { createChatClientModule, type ChatClientOptions, type ChatConnector } from './client'
import type { ChatSdkModule } from './types'

const OPEN = 1

export function createWebSocketConnector(url: string): ChatConnector {
  return (handlers) => {
    const socket = new WebSocket(url)
    socket.onopen = () => handlers.onOpen()
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') handlers.onText(event.data)
    }
    // An error is always followed by a close, which is what the client acts on.
    socket.onerror = () => undefined
    socket.onclose = () => handlers.onClose()
    return {
      send(text) {
        if (socket.readyState !== OPEN) throw new Error('socket not open')
        socket.send(text)
      },
      close() {
        socket.onopen = socket.onmessage = socket.onclose = null
        socket.close()
      },
    }
  }
}

/** The chat SDK module over a WebSocket to `url` (ws: or wss:). */
export function createWebSocketChatSdk(
  url: string,
  options: Omit<ChatClientOptions, 'connect'> = {},
): ChatSdkModule {
  return createChatClientModule({ ...options, connect: createWebSocketConnector(url) })
}
