// A tab content's `reload`: it starts the list of the TabPagedContent it holds again from page 1.
import { ref } from 'vue'

interface ReloadableFrame {
  reload(): void
}

export function useContentReload() {
  /** Bound as the template ref of the content's TabPagedContent. */
  const frame = ref<ReloadableFrame | null>(null)
  const reload = (): void => frame.value?.reload()
  return { frame, reload }
}
