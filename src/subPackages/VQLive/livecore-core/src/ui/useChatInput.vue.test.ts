/*
 * Runs useChatInput inside an empty mounted component, against the real room store and comment
 * send, with only the IM adapter replaced. What gets through lands in the sent list, while toasts
 * and keyboard hides are read from the test platform. Each test starts with a new store root and
 * an empty list. The cases cover refusals, a successful send, a retry, the length limit and the
 * cached keyboard height.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { EventBus } from '../core/eventBus'
import { useLiveCoreTestBed } from '../core/testSupport'
import { useLivecoreRoomStore } from '../room/roomStore'
import { registerCoreAdapter } from '../core/serviceLocator'
import { useChatInput, type ChatInputOptions } from './useChatInput'

const bed = useLiveCoreTestBed()
let sent: string[] = []
/**
 * Makes the next adapter call throw; the adapter lowers it again itself, so the retry succeeds.
 */
let failNext = false

beforeEach(() => {
  setActivePinia(createStoreRoot())
  sent = []
  failNext = false
  // the room's IM adapter as the comment send reaches it
  registerCoreAdapter('im', {
    sendCustomMessage: async (data: { comment: string }) => {
      if (failNext) {
        failNext = false
        throw Object.assign(new Error('too fast'), { code: 22006 })
      }
      sent.push(data.comment)
      return { data: { message: { ID: `sent-${sent.length}` } } }
    },
  })
  useLivecoreRoomStore().setRoomId('r1')
})

function mountInput(options: ChatInputOptions = {}) {
  // Assigned in setup, which mount runs synchronously, so it is set before the return.
  let api!: ReturnType<typeof useChatInput>
  mount(
    defineComponent({
      setup() {
        api = useChatInput(options)
        return () => h('div')
      },
    }),
  )
  return api
}

const toasts = () => bed.platform.ui.toasts.map((t: { title: string }) => t.title)

describe('useChatInput', () => {
  it('refuses empty and over-long comments with the toasts', async () => {
    const { actions } = mountInput()
    actions.setInputText('   ')
    await actions.send()
    // The refused empty send has already used the throttle's slot. Without this wait the second
    // send would be dropped and its toast would not appear.
    await bed.settle(1000)
    // One character over the default limit of 50, which applies because no room limit is set here.
    actions.setInputText('好'.repeat(51))
    await actions.send()
    expect(toasts()).toEqual(['请输入内容', '评论内容不能超过 50 个字符'])
    expect(sent).toEqual([])
  })

  it('sends, counts, scrolls and clears; a second tap within 1000 ms does nothing', async () => {
    const scrolled: unknown[] = []
    EventBus.on('room:chat:scroll-to-bottom', () => scrolled.push(1))
    const { actions, state } = mountInput()
    actions.setInputText(' 你好 ')
    await actions.send()
    // The text stays in the input at the end, which shows that the second tap did not reach
    // doSend.
    actions.setInputText('再来')
    await actions.send()
    expect(sent).toEqual(['你好'])
    expect([useLivecoreRoomStore().myCommentCount, scrolled.length, state.inputText.value]).toEqual(
      [1, 1, '再来'],
    )
    expect(bed.platform.keyboard.hidden).toBe(1)
  })

  it('lets a failed send be tried again at once', async () => {
    const { actions } = mountInput()
    failNext = true
    actions.setInputText('第一条')
    await actions.send()
    // The adapter's error says 'too fast', yet the toast reads differently, so the comment send
    // supplies the wording that useChatInput shows.
    expect(toasts()).toEqual(['发送过于频繁，请稍后再试'])
    await actions.send()
    expect(sent).toEqual(['第一条'])
  })

  // The columns are room limit, maxLength option and expected result: the option beats the room,
  // and a room limit of 0 falls through to 50.
  it.each([
    [5, undefined, 5],
    [5, 8, 8],
    [0, undefined, 50],
    [undefined, undefined, 50],
  ])('room limit %j and maxLength %j give %i', (maxCommentNum, maxLength, limit) => {
    useLivecoreRoomStore()._patchKeyed({
      capability: {
        mode: 'liveRoomLive',
        scene: 'live',
        player: {} as never,
        features: { chat: { enabled: true, visible: true, config: { maxCommentNum } } },
      },
    })
    expect(mountInput({ maxLength }).maxLength.value).toBe(limit)
  })

  it('caches a positive keyboard height and starts from it next time', () => {
    const first = mountInput({ extraSpacing: 10, safeAreaBottom: 34 })
    expect(first.state.placeholderHeight.value).toBe(44)
    // The height of -5 is dropped; 300 is then stored and gives 300 + 10 = 310.
    first.actions.onKeyboardHeightChange({ detail: { height: -5 } })
    first.actions.onKeyboardHeightChange({ detail: { height: 300 } })
    expect([first.state.isKeyboardVisible.value, first.state.placeholderHeight.value]).toEqual([
      true,
      310,
    ])
    first.actions.onKeyboardHeightChange({ detail: {} })
    expect(first.state.keyboardHeight.value).toBe(0)
    // The second input starts from 300 although the first one ended at 0, because closing does not
    // overwrite the cache.
    expect(mountInput().state.keyboardHeight.value).toBe(300)
  })
})
