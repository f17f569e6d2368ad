// What every account-flow host does: registers its page as a host and runs the after-login check
// when it is set up and whenever a login arms it.
import { watch } from 'vue'
import { runAfterLoginGuard, useAuthFlowHostRegistration } from '@/services/loginGuardService'
import { useAuthFlowStore } from '@/store/authFlow'

export function useAuthFlowHost(): ReturnType<typeof useAuthFlowStore> {
  const flow = useAuthFlowStore()
  useAuthFlowHostRegistration()
  void runAfterLoginGuard()
  watch(
    () => flow.pendingGuard,
    (armed) => {
      if (armed) void runAfterLoginGuard()
    },
  )
  return flow
}
