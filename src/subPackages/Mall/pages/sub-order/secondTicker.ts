// One 1 s ticker for every countdown on screen: it runs while some card holds it.
import { onBeforeUnmount, readonly, ref } from 'vue'
import { clearInterval, setInterval, type TimerId } from '@/platform'

const ticks = ref(0)
let holders = 0
let timer: TimerId | undefined

function hold(): void {
  holders += 1
  if (timer === undefined) timer = setInterval(() => (ticks.value += 1), 1000)
}

function release(): void {
  holders = Math.max(0, holders - 1)
  if (holders === 0 && timer !== undefined) {
    clearInterval(timer)
    timer = undefined
  }
}

/** The shared tick count; the caller holds the ticker until it is unmounted or releases it. */
export function useSecondTicker() {
  let held = false
  const start = () => {
    if (!held) hold()
    held = true
  }
  const stop = () => {
    if (held) release()
    held = false
  }
  onBeforeUnmount(stop)
  return { ticks: readonly(ticks), start, stop }
}
