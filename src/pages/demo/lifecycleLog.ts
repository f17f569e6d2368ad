// The demo pages write every hook call here and show the list, so a browser test can read the
// order in which the runtime called them.
import { reactive, ref } from 'vue'
import {
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  type NavigationFailure,
  type PageQuery,
} from '@/platform'

const LOG_LIMIT = 200

export const lifecycleLog = reactive<string[]>([])
export const lastNavigationError = ref('')

export function logLine(line: string): void {
  lifecycleLog.push(line)
  if (lifecycleLog.length > LOG_LIMIT) lifecycleLog.splice(0, lifecycleLog.length - LOG_LIMIT)
}

export function clearLog(): void {
  lifecycleLog.splice(0)
  lastNavigationError.value = ''
}

function describeQuery(query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v ?? ''}`)
  return pairs.length ? ' ' + pairs.join('&') : ''
}

/**
 * Records the page's hooks under `name` (a function, for names that come from the query).
 * `consumeBack` decides whether a back press stays on the page.
 */
export function useLifecycleLog(
  name: () => string,
  consumeBack: () => boolean = () => false,
): void {
  onLoad((query) => logLine(`${name()} onLoad${describeQuery(query)}`))
  onShow(() => logLine(`${name()} onShow`))
  onReady(() => logLine(`${name()} onReady`))
  onHide(() => logLine(`${name()} onHide`))
  onUnload(() => logLine(`${name()} onUnload`))
  onBackPress((event) => {
    const consumed = consumeBack()
    logLine(`${name()} onBackPress ${event.from}${consumed ? ' consumed' : ''}`)
    return consumed
  })
}

/** Runs a navigation and shows its failure text instead of throwing. */
export async function go(call: () => Promise<unknown>): Promise<void> {
  lastNavigationError.value = ''
  try {
    await call()
  } catch (error) {
    const text = (error as Partial<NavigationFailure>).errMsg ?? String(error)
    lastNavigationError.value = text
    logLine(`fail ${text}`)
  }
}
