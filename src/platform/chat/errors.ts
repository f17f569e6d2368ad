import type { ChatErrorLike } from './types'

/** A failed chat operation: the service's or the client's numeric code and its text. */
export class ChatSdkError extends Error implements ChatErrorLike {
  readonly code: number
  readonly data?: unknown

  constructor(code: number, message: string, data?: unknown) {
    super(message)
    this.name = 'ChatSdkError'
    this.code = code
    if (data !== undefined) this.data = data
  }
}

export function isChatSdkError(value: unknown): value is ChatSdkError {
  return value instanceof ChatSdkError
}
