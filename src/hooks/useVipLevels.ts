// A project's VIP levels as the VIP pages show them: each level with its theme, progress scale,
// expiry text and benefit summaries, the level on show and the list's display settings.
import { computed, ref, shallowRef, toValue, type MaybeRefOrGetter } from 'vue'
import { fetchVipLevelList, type VipLevelItem } from '@/api/personal'
import { getVipLevelTheme, vipColourKey, type VipLevelTheme } from '@/utils/vipLevelTheme'

export const VipBenefitType = {
  Points: 1,
  Discount: 2,
  Shipping: 3,
  NewUser: 4,
  Upgrade: 5,
} as const

/**
 * Keyed by the numeric benefit type; mapVipBenefit supplies the fallback for types not listed.
 */
const BENEFIT_SUMMARY_ICONS: Readonly<Record<number, string>> = {
  [VipBenefitType.Points]: 'icon-mianxing-jifen',
  [VipBenefitType.Discount]: 'icon-manjian',
  [VipBenefitType.Shipping]: 'icon-baoyou',
  [VipBenefitType.NewUser]: 'icon-xinrenli',
  [VipBenefitType.Upgrade]: 'icon-shengji',
}

export interface VipBenefitSummary {
  icon: string
  title: string
  desc: string
}

export type VipThemeConfig = VipLevelTheme & { keepLevelIcon: string }

export interface VipLevelView {
  vipId: string | number
  name: string
  logo: string
  themeColor: string
  bgStyle: string
  expireText: string
  themeConfig: VipThemeConfig
  userGrowthValue: number
  keepLevelValue: number
  /**
   * Null means the server sent no next value, which differs from 0 when progressMax is worked out.
   */
  nextGrowthValue: number | null
  /** The scale of the progress bar; 0 or null: no bar. */
  progressMax: number | null
  /**
   * Passed through as sent, so it may be undefined, unlike the growth values above that get a
   * default.
   */
  needGrowthValue?: number
  isCurrent: boolean
  benefits: VipBenefitSummary[]
  nextLevelName: string | null
  iconBgStyle: string
}

export interface VipLevelSettings {
  showBenefit: boolean
  showGrowthValue: boolean
  showLevelRule: boolean
  ruleContent: string
}

export function mapVipBenefit(benefit: NonNullable<VipLevelItem['benefits']>[number]) {
  // A missing type becomes NaN, which matches no icon, so the fallback is used instead of failing.
  const type = Number(benefit.benefitType)
  return {
    icon: BENEFIT_SUMMARY_ICONS[type] ?? 'icon-xinrenli',
    title: benefit.benefitName ?? '',
    desc: benefit.benefitDisplay ?? '',
  } satisfies VipBenefitSummary
}

const verticalGradient = (from: string, to: string) =>
  `linear-gradient(180deg, ${from} 0%, ${to} 100%)`

/**
 * Builds the view from one record alone, so nextLevelName stays null here; fetchVipLevels fills it
 * in once the whole list is known.
 */
export function mapVipLevel(item: VipLevelItem): VipLevelView {
  const logo = item.logo ?? ''
  const theme = getVipLevelTheme(logo)
  // Strictly 0: a missing protectionType is not permanent and gets no default expiry text.
  const permanent = item.protectionType === 0
  // The normalised colour names the icon file, while themeColor uses the raw logo: 'abcdef' stays
  // as it is there but yields icon_ABCDEF.png.
  const key = vipColourKey(logo)
  const keepLevelValue = item.keepLevelValue ?? 0
  // Kept null rather than 0 when missing, because progressMax tests for null: next 0 gives 0,
  // while a missing next with keep value 300 gives 600, and with no keep value null.
  const nextGrowthValue = item.nextGrowthValue ?? null
  // Two stops make a vertical gradient; any other number falls back to the flat theme colour.
  const stops = theme.iconBgGradient
  return {
    vipId: item.vipId ?? '',
    name: item.name ?? '',
    logo,
    themeColor: logo || theme.themeColor,
    bgStyle:
      theme.bgType === 'solid' ? theme.bgStart : verticalGradient(theme.bgStart, theme.bgEnd),
    expireText: item.expireDesc ?? (permanent ? '长期有效' : ''),
    themeConfig: {
      ...theme,
      keepLevelIcon: permanent || !key ? '' : `vipLevel/avoid/icon_${key}.png`,
    },
    userGrowthValue: item.userGrowthValue ?? 0,
    keepLevelValue,
    nextGrowthValue,
    progressMax: nextGrowthValue ?? (keepLevelValue > 0 ? keepLevelValue * 2 : null),
    needGrowthValue: item.needGrowthValue,
    isCurrent: item.isCurrent ?? false,
    benefits: (item.benefits ?? []).map(mapVipBenefit),
    nextLevelName: null,
    iconBgStyle: stops?.length === 2 ? verticalGradient(stops[0], stops[1]) : theme.themeColor,
  }
}

/** The accent of a level: its first icon colour, else its theme colour. */
export const vipAccentColour = (level: VipLevelView): string =>
  level.themeConfig.iconBgGradient?.[0] ?? level.themeConfig.themeColor

/**
 * Every call has its own list and selection. The project id may be a ref or getter, but a change
 * of it does not refetch by itself; the caller must call fetchVipLevels again.
 */
export function useVipLevels(projectId: MaybeRefOrGetter<string>) {
  // Shallow: only replacing the whole array updates the page, not a change inside a level.
  const vipList = shallowRef<VipLevelView[]>([])
  const currentIndex = ref(0)
  const loading = ref(false)
  const settings = ref<VipLevelSettings>({
    showBenefit: true,
    showGrowthValue: true,
    showLevelRule: false,
    ruleContent: '',
  })

  // Null before the first fetch or for an empty list, in which case currentTheme uses the default
  // green.
  const currentLevel = computed(() => vipList.value[currentIndex.value] ?? null)
  const currentTheme = computed(() => currentLevel.value?.themeColor || '#2DB87D')
  // The member's own level, -1 if none is marked; currentIndex is the level being looked at and
  // moves with swipes.
  const currentUserLevelIndex = computed(() => vipList.value.findIndex((l) => l.isCurrent))

  async function fetchVipLevels(): Promise<void> {
    // A call during a running fetch resolves at once without waiting for that fetch's data.
    if (loading.value) return
    loading.value = true
    try {
      // Read at call time, so the request uses the project selected now.
      const id = toValue(projectId)
      const reply = (await fetchVipLevelList(id ? { projectId: id } : {})) ?? {}
      const levels = (reply.levelList ?? []).map(mapVipLevel)
      // Done before the array is published, because later changes inside a shallow ref would not
      // be noticed. For levels A, B, C the names become B, C, null.
      levels.forEach((level, i) => (level.nextLevelName = levels[i + 1]?.name ?? null))
      vipList.value = levels
      settings.value = {
        showBenefit: reply.showBenefit === 1,
        showGrowthValue: reply.showGrowthValue === 1,
        showLevelRule: reply.showLevelRule === 1,
        ruleContent: reply.ruleContent ?? '',
      }
      // Each successful fetch brings the member's level into view again; if none is marked, the
      // index stays where it was.
      const current = levels.findIndex((l) => l.isCurrent)
      if (current >= 0) currentIndex.value = current
    } finally {
      // Also runs when the request rejects; otherwise loading would stay true and block every
      // later fetch. The error still goes to the caller.
      loading.value = false
    }
  }

  function switchLevel(index: number): void {
    // Fractions, NaN, negatives and indexes past the end are ignored, and with an empty list
    // nothing can be selected.
    if (Number.isInteger(index) && index >= 0 && index < vipList.value.length)
      currentIndex.value = index
  }

  function onSwiperChange(event: { source?: string; current?: number }): void {
    // Only the user's own swipes count. Autoplay or a move caused by setting currentIndex must not
    // write the index back.
    if (event.source !== 'touch') return
    const next = event.current ?? 0
    if (next !== currentIndex.value) currentIndex.value = next
  }

  return {
    vipList,
    currentIndex,
    loading,
    settings,
    currentLevel,
    currentTheme,
    currentUserLevelIndex,
    fetchVipLevels,
    switchLevel,
    onSwiperChange,
  }
}
