// The member's VIP level in the selected project, shared by every user of the hook: the level
// list is asked again only when forced, for another project, or after 60 s.
import { computed, ref, shallowRef } from 'vue'
import { now } from '@/platform'
import { fetchVipLevelList, type VipLevelListReply } from '@/api/personal'
import { useUserStore } from '@/store/user'

export const VIP_LEVEL_CACHE_MS = 60_000

/**
 * A VIP home state of its own: every user of the hook it returns shares that state, and no
 * other. The app shares one (`useVipHome`); a page with a context of its own makes another.
 */
export function createVipHome() {
  const vipLevelData = shallowRef<VipLevelListReply>({})
  const vipLevelLoading = ref(false)
  const singleProjectId = ref('')
  let vipLevelFetchedAt = 0
  let vipLevelProjectId = ''
  let vipLevelUserId = ''

  function useHome() {
    const user = useUserStore()

    const currentLevel = computed(
      () => vipLevelData.value.levelList?.find((level) => level.isCurrent === true) ?? null,
    )
    const growthValueText = computed(() => {
      const level = currentLevel.value
      if (!level) return ''
      if (vipLevelData.value.showGrowthValue !== 1) return level.name ?? ''
      const need = Number(level.needGrowthValue) || 0
      return need === 0 ? '已达到最高等级' : `距离下一等级还需要${need}成长值`
    })

    async function fetchVipHome(options: { force?: boolean } = {}): Promise<void> {
      const projectId = user.selectProjectId
      const userId = String(user.userInfo.id ?? '')
      if (!projectId) {
        vipLevelData.value = {}
        singleProjectId.value = ''
        vipLevelProjectId = ''
        return
      }
      if (
        !options.force &&
        vipLevelProjectId === projectId &&
        // Another account's levels never stand for this one's after a log-in within the window.
        vipLevelUserId === userId &&
        now() - vipLevelFetchedAt < VIP_LEVEL_CACHE_MS
      ) {
        return
      }
      vipLevelLoading.value = true
      try {
        vipLevelData.value = (await fetchVipLevelList({ projectId })) ?? {}
        singleProjectId.value = projectId
        vipLevelProjectId = projectId
        vipLevelUserId = userId
        vipLevelFetchedAt = now()
      } finally {
        vipLevelLoading.value = false
      }
    }

    return { currentLevel, growthValueText, fetchVipHome, singleProjectId, vipLevelLoading }
  }

  function reset(): void {
    vipLevelData.value = {}
    singleProjectId.value = ''
    vipLevelFetchedAt = 0
    vipLevelProjectId = ''
    vipLevelUserId = ''
  }

  return { useVipHome: useHome, reset }
}

const shared = createVipHome()

export const useVipHome = shared.useVipHome

/** Forgets the shared level data (between tests). */
export const resetVipHomeForTests = shared.reset
