// What one connection may make the server hold. Requests sent one behind another on a socket
// (pipelined) are answered in order anyway, so each waits for the reply before it and holds no
// reply bytes meanwhile; a socket with more of them waiting is closed. A reply that waits on a
// reader who takes nothing is cut after a while; one read slowly keeps its socket.
import type { ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** More requests than this waiting behind a reply on one socket close it: no browser does so. */
export const MAX_WAITING_PER_SOCKET = 8

interface SocketQueue {
  waiting: number
  closed: Promise<void>
}

const queues = new WeakMap<Socket, SocketQueue>()

function queueOf(socket: Socket): SocketQueue {
  let queue = queues.get(socket)
  if (!queue) {
    queue = {
      waiting: 0,
      closed: new Promise((resolve) => socket.once('close', () => resolve())),
    }
    queues.set(socket, queue)
  }
  return queue
}

/** How many requests wait behind a reply on this socket. */
export const waitingOn = (socket: Socket): number => queues.get(socket)?.waiting ?? 0

/**
 * An onRequest hook: a request whose reply Node queued behind another on the same socket (its
 * reply has no socket yet) starts only once that reply is done.
 */
export function awaitTurn(maxWaiting = MAX_WAITING_PER_SOCKET) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const socket = request.raw.socket as Socket | null
    if (reply.raw.socket || !socket || socket.destroyed) return
    const queue = queueOf(socket)
    if (queue.waiting >= maxWaiting) {
      reply.hijack()
      socket.destroy()
      return
    }
    queue.waiting += 1
    try {
      await Promise.race([
        new Promise<void>((resolve) => reply.raw.once('socket', () => resolve())),
        queue.closed,
      ])
    } finally {
      queue.waiting -= 1
    }
    if (!reply.raw.socket) reply.hijack()
  }
}

type HeldReply = ServerResponse & { req?: { complete?: boolean } }

/**
 * Node's idle time-out of a socket (no byte moved either way for that long; a reply the reader
 * takes slowly keeps it from firing). It closes what waits on the caller: nothing sent yet, a
 * request half sent, an idle keep-alive. A complete request whose reply is being made stays open;
 * one whose bytes wait on a reader who takes none stays up to `readerWaitMs` in all, then closes.
 * An upgraded WebSocket is no longer the HTTP server's and never gets here.
 */
export function idleSocketCloser(opts: { idleMs: number; readerWaitMs: number }) {
  const stalls = new WeakMap<Socket, { since: number; written: number }>()
  return (socket: Socket): void => {
    const reply = (socket as Socket & { _httpMessage?: HeldReply | null })._httpMessage
    if (!reply || reply.writableFinished || !reply.req?.complete) return void socket.destroy()
    if (socket.writableLength === 0) return void stalls.delete(socket)
    const now = Date.now()
    const last = stalls.get(socket)
    // More bytes handed to the socket since the last look: the reader took some meanwhile.
    const since = last && last.written === socket.bytesWritten ? last.since : now - opts.idleMs
    if (now - since >= opts.readerWaitMs) return void socket.destroy()
    stalls.set(socket, { since, written: socket.bytesWritten })
    // Node does not arm the time-out again once it fired.
    socket.setTimeout(Math.max(1, Math.min(opts.idleMs, opts.readerWaitMs - (now - since))))
  }
}
