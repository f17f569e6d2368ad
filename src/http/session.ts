// The session a piece of work was started in. The request layer and the loaders take one
// before they wait and check it before they write: a result for a session that has ended
// is dropped, so a late answer never lands in the next user's session.
import { SessionChangedError } from './errors'
import { currentRequestSession } from './ports'

export interface SessionTicket {
  readonly number: number
  /** Still the session signed in now. */
  isCurrent(): boolean
  /** Throws `SessionChangedError` once the session has ended. */
  check(): void
}

export function captureSession(): SessionTicket {
  const account = currentRequestSession()
  const number = account.currentSessionNumber()
  const isCurrent = (): boolean => account.currentSessionNumber() === number
  return {
    number,
    isCurrent,
    check() {
      if (!isCurrent()) throw new SessionChangedError()
    },
  }
}
