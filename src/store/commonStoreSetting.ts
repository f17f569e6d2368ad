// The tenant's common settings (the phone-binding policy among them), taken from the
// default project whenever one is known. The default project's record is cached for
// five minutes; one request per kind is in flight and superseded replies are dropped.
import { ref, toRaw } from 'vue'
import { defineStore } from 'pinia'
import { now } from '@/platform'
import { getCommonStoreSetting, type CommonStoreSetting } from '@/api/commonStoreSetting'
import { createLogger } from '@/utils/logger'
import { useProjectStore } from './project'

export type { CommonStoreSetting } from '@/api/commonStoreSetting'

const log = createLogger('[commonStoreSettingStore]')

export const DEFAULT_SETTING_FRESH_MS = 300_000

/**
 * A request under way and the project it is for. Entries are compared by identity, so a later
 * request for the same project still counts as a different one.
 */
interface InFlight {
  projectId: string
  promise: Promise<void>
}

/**
 * The refs returned at the end are the store's state. The two in-flight entries are plain
 * variables kept out of that object, as a promise is meaningful only in the current run.
 */
export const useCommonStoreSettingStore = defineStore(
  'commonStoreSetting',
  () => {
    const projectStore = useProjectStore()
    const setting = ref<CommonStoreSetting | null>(null)
    const loadedProjectId = ref('')
    /** Raised whenever `setting` takes another record; cache keys of derived values use it. */
    const settingVersion = ref(0)
    const defaultSetting = ref<CommonStoreSetting | null>(null)
    const defaultSettingProjectId = ref('')
    const defaultSettingFetchedAt = ref(0)
    let sourceRequest: InFlight | null = null
    let defaultRequest: InFlight | null = null

    function configSourceProjectId(): string {
      return projectStore.defaultProjectId || projectStore.requestProjectId
    }

    // Leaves `settingVersion` alone; the next record accepted after a clear raises it.
    function clearSetting(): void {
      setting.value = null
      loadedProjectId.value = ''
    }

    // A null record never counts as fresh, so an empty reply is asked for again on the next call.
    // The id must match as well, or a changed default project would be served the former one's
    // record.
    function isDefaultFresh(id: string): boolean {
      return (
        defaultSetting.value !== null &&
        defaultSettingProjectId.value === id &&
        now() - defaultSettingFetchedAt.value < DEFAULT_SETTING_FRESH_MS
      )
    }

    // Updates only the default record, not `setting`; `fetchCommonStoreSetting` copies it over.
    // Failures are logged and the old record kept, so callers see a resolved promise either way.
    function fetchDefaultProjectSetting(options: { force?: boolean } = {}): Promise<void> {
      const id = projectStore.defaultProjectId
      if (!id) return Promise.resolve()
      if (!options.force && isDefaultFresh(id)) return Promise.resolve()
      if (defaultRequest && defaultRequest.projectId === id) return defaultRequest.promise
      // The entry needs a placeholder promise because it must exist before the async body starts:
      // the body compares itself with it at the end.
      const entry: InFlight = { projectId: id, promise: Promise.resolve() }
      defaultRequest = entry
      entry.promise = (async () => {
        try {
          const reply = await getCommonStoreSetting(id)
          // A reply for a default project that has since changed is dropped.
          if (projectStore.defaultProjectId === id) {
            defaultSetting.value = reply ?? null
            defaultSettingProjectId.value = id
            defaultSettingFetchedAt.value = now()
          }
        } catch (err) {
          log.error('获取默认项目通用设置失败:', err)
        } finally {
          // A request for another default project may have taken the slot meanwhile; clearing it
          // unconditionally would lose that one and allow a duplicate.
          if (defaultRequest === entry) defaultRequest = null
        }
      })()
      return entry.promise
    }

    async function fetchCommonStoreSetting(): Promise<void> {
      const source = configSourceProjectId()
      if (!source) {
        clearSetting()
        return
      }
      if (source === projectStore.defaultProjectId) {
        await fetchDefaultProjectSetting()
        // Freshness is not asked here: after a failed refetch an older record of the same project
        // is still used. Without one the setting is cleared.
        if (defaultSetting.value !== null && defaultSettingProjectId.value === source) {
          // Vue hands out reactive proxies, so the raw objects are compared. This is identity, not
          // content: a refetched record with equal fields still counts as changed.
          const changed =
            toRaw(setting.value) !== toRaw(defaultSetting.value) || loadedProjectId.value !== source
          setting.value = defaultSetting.value
          loadedProjectId.value = source
          if (changed) settingVersion.value += 1
        } else {
          clearSetting()
        }
        return
      }
      if (sourceRequest && sourceRequest.projectId === source) return sourceRequest.promise
      // Emptied before the request goes out, so the previous project's settings don't apply while
      // this one loads or after it fails.
      setting.value = null
      const entry: InFlight = { projectId: source, promise: Promise.resolve() }
      sourceRequest = entry
      entry.promise = (async () => {
        try {
          const reply = await getCommonStoreSetting(source)
          // Dropped when a reset or a fetch for another project came in between.
          if (sourceRequest === entry) {
            setting.value = reply ?? null
            loadedProjectId.value = source
            settingVersion.value += 1
          }
        } catch (err) {
          log.error('获取租户通用设置失败:', err)
        } finally {
          if (sourceRequest === entry) sourceRequest = null
        }
      })()
      return entry.promise
    }

    /** Forgets the config-source record and drops its request in flight. */
    function resetSetting(): void {
      clearSetting()
      // With the slot empty, the pending reply fails its identity check and is dropped. The
      // default project's record and request are untouched.
      sourceRequest = null
    }

    return {
      setting,
      loadedProjectId,
      settingVersion,
      defaultSetting,
      defaultSettingProjectId,
      defaultSettingFetchedAt,
      configSourceProjectId,
      fetchCommonStoreSetting,
      fetchDefaultProjectSetting,
      resetSetting,
    }
  },
  { persist: true },
)
