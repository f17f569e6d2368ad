// What a level card of the VIP level page shows for the member's position against it: the
// expiry, the growth block, the progress bar with the keep-level mark, and the button.
import type { VipLevelSettings, VipLevelView } from '@/hooks/useVipLevels'
import { memberGrowthUrl, vipBenefitDetailUrl } from '@/router/pageAddresses'

export interface GrowthLine {
  label: string
  value: string
  note: string
}

export type GrowthBlock =
  { kind: 'above' } | { kind: 'growth'; topLevel: boolean; line: GrowthLine }

export interface LevelCard {
  showExpire: boolean
  growth: GrowthBlock | null
  /** Fill and keep-level mark in percent; no bar when null. */
  progress: { fill: number; keepAt: number | null } | null
  button: { text: '去升级' | '查看权益详情'; url: string }
}

const percentOf = (value: number, max: number) => Math.min(100, (value / max) * 100)

function growthLine(level: VipLevelView): GrowthLine {
  const growth = level.userGrowthValue
  const need = Number(level.needGrowthValue) || 0
  if (level.nextGrowthValue) {
    const keep = level.keepLevelValue
    const note =
      keep > 0 && growth < keep
        ? `还差${keep - growth}成长值达到保级`
        : need > 0
          ? `再得${need}成长值，可升至${level.nextLevelName ?? ''}`
          : ''
    return { label: '成长值', value: `${growth}/${level.nextGrowthValue}`, note }
  }
  if (level.keepLevelValue > 0)
    return { label: '保级成长值', value: `${growth}/${level.keepLevelValue}`, note: '' }
  return { label: '成长值', value: String(growth), note: '' }
}

/**
 * The card of the level at `position`, with the member's level at `memberIndex` (-1 for none);
 * `current` is the level on show, whose id the benefit link carries.
 */
export function levelCardOf(
  level: VipLevelView,
  position: number,
  memberIndex: number,
  settings: VipLevelSettings,
  projectId: string,
  current: VipLevelView | null,
): LevelCard {
  const below = memberIndex >= 0 && position < memberIndex
  const above = position > memberIndex
  let growth: GrowthBlock | null = null
  let progress: LevelCard['progress'] = null
  if (settings.showGrowthValue && (level.isCurrent || position <= memberIndex)) {
    if (below) growth = { kind: 'above' }
    else {
      const topLevel =
        level.isCurrent && !Number(level.needGrowthValue) && !Number(level.nextGrowthValue)
      growth = { kind: 'growth', topLevel, line: growthLine(level) }
      const max = level.progressMax
      if (max) {
        const keepAt =
          level.keepLevelValue > 0 && level.themeConfig.keepLevelIcon
            ? percentOf(level.keepLevelValue, max)
            : null
        progress = { fill: percentOf(level.userGrowthValue, max), keepAt }
      }
    }
  }
  const button: LevelCard['button'] = above
    ? { text: '去升级', url: memberGrowthUrl({ projectId }) }
    : {
        text: '查看权益详情',
        url: vipBenefitDetailUrl({ vipId: current?.vipId ?? level.vipId, projectId }),
      }
  return { showExpire: !below, growth, progress, button }
}
