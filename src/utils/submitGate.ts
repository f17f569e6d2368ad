// One submit at a time: a tap while a submit runs sends nothing, and a submit that ends by leaving
// the page (a toast, then a timed way back) keeps the gate shut, so a tap in that pause sends
// nothing either. The button may look live again; the gate is what holds.
import { readonly, ref, type Ref } from 'vue'

export interface SubmitGate {
  /** True while a submit runs or after one that leaves the page. */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `step` unless the gate is shut; `step` calls `leave()` to keep it shut when it is done. */
  run(step: (leave: () => void) => Promise<unknown>): Promise<void>
}

export function createSubmitGate(): SubmitGate {
  const busy = ref(false)
  return {
    busy: readonly(busy),
    async run(step) {
      if (busy.value) return
      busy.value = true
      let leaving = false
      try {
        await step(() => {
          leaving = true
        })
      } finally {
        if (!leaving) busy.value = false
      }
    },
  }
}
