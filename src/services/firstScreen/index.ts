// Start-up work that the first screen does not draw (the IM stack: its code, the local message
// database and its engine, the chat connection) waits until the launch page has drawn its
// content, so that it does not take the phone's link from the page's own files and data. The
// Home says when it has drawn; any other launch page counts as drawn once it loads. Nothing
// waits longer than LIMIT_MS, and a build that never holds (the unit tests, the demo build of
// the navigation test) waits for nothing.
import { clearTimeout, setTimeout } from '@/platform'
import { HOME_PAGE, routeOf } from '@/router/pageAddresses'

const LIMIT_MS = 10_000
// The page that says when it has drawn: its content comes after its data.
const HOME_ROUTE = routeOf(HOME_PAGE)

let gate: { drawn: Promise<void>; open: () => void } | undefined

/** Once at start-up, before the first page loads. */
export function holdUntilFirstScreen(): void {
  if (gate) return
  let resolve!: () => void
  const drawn = new Promise<void>((r) => (resolve = r))
  const timer = setTimeout(resolve, LIMIT_MS)
  gate = {
    drawn,
    open: () => {
      clearTimeout(timer)
      resolve()
    },
  }
}

/** The launch page's content is on screen (later calls change nothing). */
export function firstScreenDrawn(): void {
  gate?.open()
}

/** A page has loaded: unless it is the Home, which says so itself, the first screen is drawn. */
export function pageLoaded(route: string | undefined): void {
  if (route !== HOME_ROUTE) firstScreenDrawn()
}

/**
 * Resolves once the first screen is drawn; at once when start-up holds nothing. Each waiter
 * goes on in a task of its own, in the order they asked, so that the work held back does not
 * all start in one long task.
 */
export function afterFirstScreen(): Promise<void> {
  if (!gate) return Promise.resolve()
  return gate.drawn.then(() => new Promise<void>((resolve) => void setTimeout(resolve)))
}

/**
 * A task of its own for the next step of work held back for the first screen; at once when
 * start-up holds nothing.
 */
export function nextHeldTask(): Promise<void> {
  if (!gate) return Promise.resolve()
  return new Promise<void>((resolve) => void setTimeout(resolve))
}
