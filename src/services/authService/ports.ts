// What the account layer needs of the IM runtime: the IM session. A port, not an import,
// because a build without the app frame (wireApp's `frame: false`) has no IM runtime and the
// account layer still works there; `installImRuntime` fills it in `wireApp`.
import { createPort } from '@/utils/port'

export type ImErrorType =
  'sdk_not_ready' | 'kicked_out' | 'sdk_error' | 'message_store_fail' | 'push_fail' | 'destroy_fail'

export interface ImSessionPort {
  /** true when the chat service is logged in and ready; never rejects for ordinary failures. */
  ensureIMReady(options?: { timeout?: number }): Promise<boolean>
  /** Stops the session; also ends IM starts still running. */
  destroyIM(): Promise<void>
  cancelImAutoRecover(): void
  reportImError(record: { type: ImErrorType; detail?: unknown }): void
}

const noIm: ImSessionPort = {
  ensureIMReady: async () => false,
  destroyIM: async () => undefined,
  cancelImAutoRecover: () => undefined,
  // Without an IM runtime no IM failure happens; monitoring gets the IM events in one form
  // only, from the runtime.
  reportImError: () => undefined,
}

const im = createPort('imSession', noIm)

export const registerImSession = im.set
export const imSession = (): ImSessionPort => im.get()
