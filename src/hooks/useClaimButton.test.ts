/*
 * Checks the claim button from the plain state lookup up to a whole tap. Each test starts on a
 * newly installed platform with an empty claim-state map, puts entries into that map by hand and
 * then reads what the button makes of them. The last test taps with the claim step left unstubbed
 * and follows it to its failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { getClaimButtonState, mchClaimStateMap, useClaimButton } from './useClaimButton'

let p: TestPlatform

beforeEach(() => {
  p = installTestPlatform()
  // The map lives at module level, so an 'r1' entry from one test would otherwise decide the state
  // in the next.
  mchClaimStateMap.clear()
})

describe('getClaimButtonState', () => {
  it.each([
    ['', true, undefined, 'pending', '领取中...', true],
    ['', false, undefined, 'claim', '领取到微信零钱', false],
    ['r1', false, { settled: true, submitted: true }, 'claimed', '已领取', true],
    ['r1', false, { submitted: true }, 'submitted', '已提交待到账', true],
    ['r1', false, {}, 'retry', '重试领取', false],
    ['r1', true, { settled: true }, 'pending', '领取中...', true],
  ])('id %j, pending %s, entry %j → %s', (id, pending, entry, state, text, disabled) => {
    if (entry) mchClaimStateMap.set('r1', entry)
    expect(getClaimButtonState(id, pending)).toEqual({ state, text, disabled })
  })
})

describe('useClaimButton', () => {
  it('follows the reward on display and keeps its state for an empty id', async () => {
    mchClaimStateMap.set('r2', { submitted: true })
    const id = ref('r2')
    const { btn } = useClaimButton(() => id.value, { onClose: vi.fn() })
    expect(btn.value.state).toBe('submitted')
    // The watcher skips an empty id, so 'submitted' stays on show until a real id arrives; 'r3'
    // has no entry and gives 'claim'.
    id.value = ''
    await nextTick()
    expect(btn.value.state).toBe('submitted')
    id.value = 'r3'
    await nextTick()
    expect(btn.value.state).toBe('claim')
  })

  it('closes without a claim when the reward cannot be claimed or the button is disabled', async () => {
    const onClose = vi.fn()
    const close = vi.fn()
    mchClaimStateMap.set('r1', { settled: true })
    const { btn, handleTap } = useClaimButton(() => 'r1', { onClose })
    await handleTap(false, close)
    expect(close).toHaveBeenCalledTimes(1)
    await handleTap(true, close)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(btn.value.state).toBe('claimed')
  })

  it('shows the pending text while the claim runs and returns to claim after it fails', async () => {
    const onClose = vi.fn()
    const { btn, handleTap } = useClaimButton(() => 'r4', { onClose })
    const tap = handleTap(true, vi.fn())
    // The state is set before the first await in `handleTap`, so it can be read without waiting
    // for the tap.
    expect(btn.value).toEqual({ state: 'pending', text: '领取中...', disabled: true })
    await tap
    expect(btn.value.state).toBe('claim')
    // Only a 'success' outcome schedules the close, 3000 ms later; moving the clock that far shows
    // none was scheduled.
    await p.clock.advanceAsync(3000)
    expect(onClose).not.toHaveBeenCalled()
  })
})
