// The claim button of a cash reward: its state follows what the claim-state map
// knows of the reward's record, and a tap runs the claim step.
import { ref, watch } from 'vue'
import { setTimeout } from '@/platform'
import { claimCashRedPacket } from './claimCashRedPacket'

export type ClaimButtonStateName = 'claim' | 'pending' | 'submitted' | 'claimed' | 'retry'

export interface ClaimButtonState {
  state: ClaimButtonStateName
  text: string
  disabled: boolean
}

export const CLAIM_BUTTON_TEXT: Readonly<Record<ClaimButtonStateName, string>> = Object.freeze({
  claim: '领取到微信零钱',
  pending: '领取中...',
  submitted: '已提交待到账',
  claimed: '已领取',
  retry: '重试领取',
})

const DISABLED: ReadonlySet<ClaimButtonStateName> = new Set(['pending', 'submitted', 'claimed'])
const CLOSE_AFTER_SUCCESS_MS = 3000

export interface ClaimStateEntry {
  /** The claim went to WeChat and waits for the money. */
  submitted?: boolean
  /** The money arrived. */
  settled?: boolean
}

/** Per claim record id; an entry with neither flag is an attempt that did not go through. */
export const mchClaimStateMap = new Map<string, ClaimStateEntry>()

function stateOf(name: ClaimButtonStateName): ClaimButtonState {
  return { state: name, text: CLAIM_BUTTON_TEXT[name], disabled: DISABLED.has(name) }
}

export function getClaimButtonState(recordId: string, pending = false): ClaimButtonState {
  if (pending) return stateOf('pending')
  const entry = recordId ? mchClaimStateMap.get(recordId) : undefined
  if (entry?.settled) return stateOf('claimed')
  if (entry?.submitted) return stateOf('submitted')
  return stateOf(entry ? 'retry' : 'claim')
}

export { claimCashRedPacket, type ClaimOutcome } from './claimCashRedPacket'

export interface ClaimButtonOptions {
  /** Closes the surrounding popup. */
  onClose: () => void
}

export function useClaimButton(getRecordId: () => string, options: ClaimButtonOptions) {
  const btn = ref<ClaimButtonState>(stateOf('claim'))

  watch(
    getRecordId,
    (id) => {
      if (id) btn.value = getClaimButtonState(id)
    },
    { immediate: true },
  )

  async function handleTap(canClaim: boolean, close: () => void): Promise<void> {
    if (!canClaim) {
      close()
      return
    }
    if (btn.value.disabled) {
      options.onClose()
      return
    }
    const id = getRecordId()
    if (!id) return
    btn.value = getClaimButtonState(id, true)
    const outcome = await claimCashRedPacket(id)
    btn.value = getClaimButtonState(id)
    if (outcome === 'success') setTimeout(() => options.onClose(), CLOSE_AFTER_SUCCESS_MS)
  }

  return { btn, handleTap }
}
