// The winners list of one lucky bag: the payload that opens it from an item, the loading that
// follows the popup's visibility (answers of an earlier opening are dropped), and the row texts.
import { ref, watch, type Ref } from 'vue'
import {
  MarketingRepository,
  type DrawReward,
  type LuckyBagWinner,
  type MarketingItem,
} from '../../../livecore-core'
import { firstNonBlank, LotteryAwardKind } from './lotteryTexts'

export interface LotteryWinnersPayload {
  activityId: string
  sceneId?: string
  won?: boolean
  awardType?: number
  awardTypeDesc?: string
  rewardDesc?: string
  rewardName?: string
}

/**
 * Empty values are sorted out first because Number('') and Number(null) are 0, which would pass
 * for a real type. '1' gives 1, and text that is no number gives undefined.
 */
const numberOf = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export function buildLotteryWinnersPayload(
  item: MarketingItem,
  options: { sceneId?: string; drawReward?: DrawReward; won?: boolean },
): LotteryWinnersPayload | undefined {
  if (!item.id) return undefined
  const raw = item.raw ?? {}
  const reward = options.drawReward ?? {}
  const payload: LotteryWinnersPayload = { activityId: String(item.id) }
  // Optional fields are set only when there is a value, so a missing one leaves no key behind; a
  // won of false is still passed on.
  if (options.sceneId !== undefined) payload.sceneId = options.sceneId
  if (options.won !== undefined) payload.won = options.won
  // Only an unusable record type falls through to the draw reward; a 0 in the record is kept.
  const awardType = numberOf(raw.awardType) ?? numberOf(reward.awardType)
  if (awardType !== undefined) payload.awardType = awardType
  const texts = {
    awardTypeDesc: firstNonBlank(raw.awardTypeDesc, reward.awardTypeDesc),
    rewardDesc: firstNonBlank(raw.rewardDesc, reward.rewardDesc),
    rewardName: firstNonBlank(raw.rewardName, reward.rewardName, raw.goodsName, item.name),
  }
  for (const [field, value] of Object.entries(texts))
    if (value) payload[field as keyof typeof texts] = value
  return payload
}

export const isGoodsAward = (awardType: unknown): boolean =>
  numberOf(awardType) === LotteryAwardKind.GOODS

/** 2024-05-20T19:30:00.000 reads 2024-05-20 19:30:00. */
export const winnerTimeText = (time: string | undefined): string =>
  (time ?? '').trim().replace('T', ' ').slice(0, 19)

export interface LotteryWinnersInputs {
  show: () => boolean
  activityId: () => string | undefined
  sceneId: () => string | undefined
}

export function useLotteryWinners(inputs: LotteryWinnersInputs): {
  list: Ref<LuckyBagWinner[]>
  isLoading: Ref<boolean>
} {
  const list = ref<LuckyBagWinner[]>([])
  const isLoading = ref(false)
  // Number of the newest load or closing. A request remembers its own number and may write its
  // answer only while the two are equal.
  let latest = 0

  async function load(): Promise<void> {
    if (!inputs.show()) {
      // Raising the number outdates a request still under way. As its answer is then dropped, the
      // loading flag has to be cleared here.
      latest += 1
      list.value = []
      isLoading.value = false
      return
    }
    const id = inputs.activityId()
    if (!id) return
    const mine = ++latest
    isLoading.value = true
    let answer: LuckyBagWinner[]
    try {
      answer = await MarketingRepository.fetchLuckyBagWinList({
        activityId: String(id),
        sceneId: inputs.sceneId() ? String(inputs.sceneId()) : undefined,
      })
    } catch {
      // A failed request ends as an empty list and still passes the check below, so an old failure
      // cannot wipe a newer list.
      answer = []
    }
    if (mine !== latest) return
    list.value = answer
    isLoading.value = false
  }

  // Runs at once for a popup that is already shown at setup. The scene is read only when a request
  // is made, so its change triggers nothing.
  watch([inputs.show, inputs.activityId], () => void load(), { immediate: true })
  return { list, isLoading }
}
