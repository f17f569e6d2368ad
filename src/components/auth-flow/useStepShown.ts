// Whether a popup of the account flow is shown: exactly while the flow stands on its step, from
// the moment the popup mounts. A popup may hide itself at once, before the step moves on.
import { ref, watch, type Ref } from 'vue'
import { useAuthFlowStore, type AuthFlowStep } from '@/store/authFlow'

export function useStepShown(step: AuthFlowStep): Ref<boolean> {
  const flow = useAuthFlowStore()
  const shown = ref(flow.step === step)
  watch(
    () => flow.step,
    (now) => {
      shown.value = now === step
    },
  )
  return shown
}
