// The IM stack on demand: the chat client, the local message tables, the IM runtime and the
// conversation, notice and community stores load on their first use, so a guest's first screen
// carries none of them. A signed-in start loads them when it brings IM up or fetches the notice
// counts. Start-up, the frame and the account layer reach the stack through here; pages that
// use it import it themselves. It loads once the first screen is drawn.
import { afterFirstScreen, nextHeldTask } from '@/services/firstScreen'
import { useTokenStore } from '@/store/token'

export type ImStack = typeof import('./modules')

let loaded: ImStack | undefined
let loading: Promise<ImStack> | undefined
const onLoad: ((stack: ImStack) => void)[] = []

/** The stack, loading it on the first call. */
export function loadImStack(): Promise<ImStack> {
  loading ??= afterFirstScreen()
    .then(() => import('./modules'))
    .then(async (stack) => {
      // The code's evaluation, its wiring, each listener and the first callers each take a
      // task of their own, so the stack's arrival is not one long task.
      await nextHeldTask()
      // The IM recovery is wired as the stack arrives, before anything can start IM.
      stack.installImAutoRecover()
      loaded = stack
      for (const fn of onLoad.splice(0)) {
        fn(stack)
        await nextHeldTask()
      }
      return stack
    })
  return loading
}

/** Runs `fn` at once when the stack is loaded, else once it is (loading it). */
export function withImStack(fn: (stack: ImStack) => void): void {
  if (loaded) fn(loaded)
  else void loadImStack().then(fn)
}

/** Runs `fn` once the stack is loaded, without loading it. */
export function whenImStackLoaded(fn: (stack: ImStack) => void): void {
  if (loaded) fn(loaded)
  else onLoad.push(fn)
}

export async function ensureIMReady(options?: { timeout?: number }): Promise<boolean> {
  return (await loadImStack()).ensureIMReady(options)
}

/** Without a session there is nothing to reconnect, and nothing to load. */
export function onNetworkRecovered(): void {
  if (loaded) loaded.onNetworkRecovered()
  else if (useTokenStore().validToken) withImStack((stack) => stack.onNetworkRecovered())
}

/** A stack never loaded has no recovery pending. */
export function cancelImAutoRecover(): void {
  loaded?.cancelImAutoRecover()
}

/**
 * A stack never loaded has no chat instance and no IM rows to let go, but the last login's
 * stored IM credentials, status and kicked-out pause, and the message search history, are
 * still on the device: the next user must not inherit them.
 */
export async function destroyIM(): Promise<void> {
  if (loaded) return loaded.destroyIM()
  if (loading) return (await loading).destroyIM()
  const [{ useImUserStore }, { messageSearchHistory }] = await Promise.all([
    import('@/store/imUser'),
    import('@/store/searchHistory'),
  ])
  useImUserStore().clearAll()
  messageSearchHistory.useStore().clearHistory()
}
