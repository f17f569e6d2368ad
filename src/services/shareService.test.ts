/*
 * Runs the clipboard share-command check against a test platform whose clipboard, clock and HTTP
 * replies the cases set up themselves. Results are judged by how many invite lookups went out and
 * by what text is left on the clipboard. The command memory is reset before a case and the
 * project-switch state after it, since both outlive a single call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushMicrotasks } from '@/platform/test'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store'
import {
  cancelProjectSwitch,
  resetProjectSwitchStateForTests,
} from '@/utils/projectSwitchNavigation'
import { checkClipboardShareCommand, resetShareCommandMemory } from './shareService'

const INFO = '/api/app/invite/inviteInfo'
const bed = useRuntimeTestBed()

// Several cases reuse vq-Ab12-vq, and a command remembered from an earlier case would suppress the
// lookup.
beforeEach(resetShareCommandMemory)
afterEach(resetProjectSwitchStateForTests)

/**
 * Counts requests sent, so a lookup that failed is included.
 */
const lookups = () => bed.platform.http.find('GET', INFO).length

describe('checkClipboardShareCommand', () => {
  it('resolves one command read twice within 5 s once, and again after 5 s when it stayed', async () => {
    bed.platform.ui.clipboard = '【商品】复制此口令打开 vq-Ab12-vq'
    bed.platform.http.fail('GET', INFO, 'offline')
    await checkClipboardShareCommand()
    bed.platform.clock.advance(4999)
    await checkClipboardShareCommand()
    expect(lookups()).toBe(1)
    expect(bed.platform.ui.clipboard).toBe('【商品】复制此口令打开 vq-Ab12-vq')
    // 4999 + 1 = 5000 ms since the first read: the repeat window is already over at exactly 5 s.
    bed.platform.clock.advance(1)
    await checkClipboardShareCommand()
    expect(lookups()).toBe(2)
  })

  it('empties the clipboard once the code is known, before the switch question is answered', async () => {
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
    bed.platform.ui.clipboard = '晚上 8 点 vq-Ab12-vq 不见不散'
    bed.platform.http.reply('GET', INFO, {
      data: { code: '200', data: { inviteType: 6, spuId: 1, projectId: 'p-2' } },
    })
    // Not awaited here, because the call stays pending on the switch question until
    // cancelProjectSwitch answers it.
    const check = checkClipboardShareCommand()
    for (let i = 0; i < 10; i++) await flushMicrotasks()
    expect(bed.platform.ui.clipboard).toBe('')
    cancelProjectSwitch()
    await check
    expect(bed.platform.ui.clipboard).toBe('')
  })

  // The last column is the expected clipboard: '' means emptied, 'same' means the text is
  // untouched. Markers are case-sensitive, so VQ-ab-VQ is no command.
  it.each<[string, string, unknown, string]>([
    ['a known goods command', '【商品】复制此口令打开 vq-Ab12-vq', { inviteType: 6, spuId: 1 }, ''],
    ['a known command amid other words', '看看 vq-Zz9-vq 吧 vq-Q1-vq', { inviteType: 6 }, ''],
    ['a code the back end does not know', '【直播】复制此口令打开 vq-Ab12-vq', null, 'same'],
    ['text without a command', '晚上 8 点 VQ-ab-VQ 不见不散', { inviteType: 6 }, 'same'],
    ['a command with a broken marker', 'vq-Ab12_vq', { inviteType: 6 }, 'same'],
  ])('clipboard after %s', async (_name, text, info, after) => {
    bed.platform.ui.clipboard = text
    bed.platform.http.reply('GET', INFO, { data: { code: '200', data: info } })
    await checkClipboardShareCommand()
    for (let i = 0; i < 10; i++) await flushMicrotasks()
    expect(bed.platform.ui.clipboard).toBe(after === 'same' ? text : after)
  })

  it.each([
    ['a clipboard without a command', () => void (bed.platform.ui.clipboard = '你好 VQ-ab-VQ')],
    [
      'a clipboard that cannot be read',
      () => void (bed.platform.ui.clipboardError = 'permission denied'),
    ],
  ])('does nothing with %s', async (_name, arrange) => {
    arrange()
    // A failed clipboard read must resolve quietly instead of rejecting.
    await expect(checkClipboardShareCommand()).resolves.toBeUndefined()
    expect(lookups()).toBe(0)
  })
})
