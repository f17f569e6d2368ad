// The tenant's default project and the project every request carries. The
// default id is kept as plain text and survives logouts.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform'
import { runtimeConfig } from '@/config'
import { createLogger } from '@/utils/logger'
import { requestProjectPort } from '@/http/ports'
import { useUserStore } from './user'
import { createDefaultProjectRefresh } from './currentUserRefresh'

const log = createLogger('[projectStore]')

export function defaultProjectIdStorageKey(): string {
  return `${runtimeConfig.project}_default_project_id`
}

function readStoredDefaultProjectId(): string {
  try {
    const v = getStorageSync(defaultProjectIdStorageKey())
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  } catch (err) {
    log.error('读取存储失败:', err)
    return ''
  }
}

export const useProjectStore = defineStore('project', () => {
  const userStore = useUserStore()
  const defaultProjectId = ref(readStoredDefaultProjectId())
  const requestProjectId = computed(() => userStore.selectProjectId || defaultProjectId.value)

  /** Keeps the tenant's default project id, in memory and in storage. */
  function setDefaultProjectId(id: string): void {
    defaultProjectId.value = id
    try {
      setStorageSync(defaultProjectIdStorageKey(), id)
    } catch (err) {
      log.error('持久化失败:', err)
    }
  }

  const { initDefaultProjectId } = createDefaultProjectRefresh({
    defaultProjectId,
    setDefaultProjectId,
  })

  return { defaultProjectId, requestProjectId, setDefaultProjectId, initDefaultProjectId }
})

// The project the API client's requests are for (see http/ports.ts).
requestProjectPort.set(() => useProjectStore().requestProjectId)
