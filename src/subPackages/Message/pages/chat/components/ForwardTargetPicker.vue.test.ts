/*
 * Drives the forward picker through the real conversation store: conversations are put in with
 * applyUpdate, and the tests then search, tap and close as a user would. Its results are read from
 * the emitted select and close events.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { useConversationStore } from '@/store/conversation'
import ForwardTargetPicker from './ForwardTargetPicker.vue'

// The void matters: Vitest treats a function returned from beforeEach as a cleanup, so the result
// of testEnv is discarded.
beforeEach(() => void testEnv())

/**
 * Fills the store with one direct and one group conversation before mounting the picker already
 * open.
 */
async function picker() {
  useConversationStore().applyUpdate([
    {
      conversationID: 'C2Cvrln_2',
      type: 'C2C',
      userProfile: { userID: 'vrln_2', nick: 'tom lee' },
      lastMessage: { lastTime: 0, messageForShow: 'hi' },
    },
    {
      conversationID: 'GROUPg1',
      type: 'GROUP',
      groupProfile: { groupID: 'g1', name: '茶友群' },
      lastMessage: { lastTime: 1_700_000_000, messageForShow: '好' },
    },
  ])
  return (await renderWith(ForwardTargetPicker, { props: { show: true } })).wrapper
}
const titles = (w: VueWrapper) => w.findAll('.msg-item__title').map((t) => t.text())

describe('ForwardTargetPicker', () => {
  it('lists the conversations and finds a name in any letter case; the search stays', async () => {
    const w = await picker()
    expect(titles(w)).toEqual(expect.arrayContaining(['tom lee', '茶友群']))
    // The spaces and capitals are deliberate: " TOM " must still find "tom lee".
    await w.find('input').setValue(' TOM ')
    expect(titles(w)).toEqual(['tom lee'])
    await w.findAll('.msg-item')[0].trigger('click')
    expect(w.emitted('select')?.[0][0]).toMatchObject({ id: 'C2Cvrln_2', type: 'C2C' })
    // Hiding and showing the same instance must keep the text exactly as typed, outer spaces
    // included.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect((w.find('input').element as HTMLInputElement).value).toBe(' TOM ')
    await w.find('input').setValue('nobody')
    expect(w.text()).toContain('无匹配会话')
  })

  // Skips picker() so that the store stays empty. Both taps are possible in one test because the
  // show prop stays true after the first close event.
  it('says 暂无会话 without conversations; the mask and 取消 close it', async () => {
    const { wrapper: w } = await renderWith(ForwardTargetPicker, { props: { show: true } })
    expect(w.text()).toContain('暂无会话')
    await w.find('.search-sheet__mask').trigger('click')
    await w.find('.search-sheet__cancel').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })
})
