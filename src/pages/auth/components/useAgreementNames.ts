// The agreement names of the login forms, loaded each time the page shows, and only
// for a project that keeps its agreements on the server.
import { getCurrentInstance, onUnmounted, ref, watch, type WatchStopHandle } from 'vue'
import { onShow } from '@/platform'
import { useAgreement, type AgreementNameItem } from '@/hooks/useAgreement'

export function useAgreementNames() {
  const { fetchAgreementNames, isDynamicAgreementProject, getAgreementPlatformType } =
    useAgreement()
  const names = ref<AgreementNameItem[]>([])
  let stop: WatchStopHandle | undefined
  onShow(() => {
    if (!isDynamicAgreementProject()) return
    stop?.()
    const list = fetchAgreementNames(getAgreementPlatformType(), 'signUp')
    stop = watch(list, (value) => (names.value = value.map(({ id, name }) => ({ id, name }))), {
      immediate: true,
    })
  })
  if (getCurrentInstance()) onUnmounted(() => stop?.())
  return names
}
