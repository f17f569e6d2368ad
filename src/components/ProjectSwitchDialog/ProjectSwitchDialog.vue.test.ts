/*
 * Opens the dialog through `confirmProjectSwitch`, acts on it as a user would, and checks the
 * outcome its promise resolves to: switched, cancelled or failed. The mounted dialog and the
 * function share request state at module level, so the call itself makes the dialog appear. The
 * HTTP answer has to be registered before the confirm button is clicked.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { Popup as VanPopup } from 'vant'
import { flushMicrotasks, type TestPlatform } from '@/platform/test'
import { renderWith } from '@/hooks/testSupport'
import { resetAuthRegistry } from '@/http/authRegistry'
import { resetProjectSwitchStateForTests } from '@/utils/projectSwitchNavigation'
import { confirmProjectSwitch, didSwitchProject, ProjectSwitchDialog } from '.'

const SELECT = '/api/app/curUserSelectProject'
let platform: TestPlatform
let w: VueWrapper

/**
 * The switch runs through a chain of promises, so several rounds of microtasks are flushed before
 * the final tick lets the view redraw.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushMicrotasks()
  await nextTick()
}

/**
 * Matches the whole label; a missing button gives undefined, and the click on it then fails the
 * test.
 */
const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(async () => {
  // The switched flag outlives a mounted dialog. Without the reset, the first test's success would
  // leak into later ones that expect `didSwitchProject()` to be false.
  resetAuthRegistry()
  resetProjectSwitchStateForTests()
  ;({ wrapper: w, platform } = await renderWith(ProjectSwitchDialog, {
    stores: { user: { selectProjectId: 'A' } },
  }))
})

describe('ProjectSwitchDialog', () => {
  it('shows the default sentence with the project name highlighted and switches on "切换"', async () => {
    platform.http.reply('GET', SELECT, { data: { code: '200', msg: '', data: null } })
    // The promise is kept, not awaited: it resolves on a button click, so awaiting it here would
    // hang the test.
    const answer = confirmProjectSwitch({ targetProjectId: 'B', targetProjectName: '华东' })
    await nextTick()
    expect(w.find('.vrln-message-dialog__title').text()).toBe('切换项目')
    expect(w.find('[data-testid=project-switch-name]').text()).toBe('华东')
    expect(w.find('.vrln-message-dialog__message').text()).toBe(
      '该内容属于「华东」项目，是否切换后继续？',
    )
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '切换'])
    await button('切换').trigger('click')
    await settle()
    expect(await answer).toBe('switched')
    // The outcome goes to the one caller, while this flag can be asked afterwards by other code.
    expect(didSwitchProject()).toBe(true)
    expect(w.findComponent(VanPopup).props('show')).toBe(false)
  })

  it('shows "其他" without a name, and a caller message without the highlighted name', async () => {
    const first = confirmProjectSwitch({ targetProjectId: 'B' })
    await nextTick()
    expect(w.find('[data-testid=project-switch-name]').text()).toBe('其他')
    await button('取消').trigger('click')
    expect(await first).toBe('cancelled')
    expect(didSwitchProject()).toBe(false)

    // A second request after a cancelled one shows its own title and message, with nothing left
    // from the first.
    const second = confirmProjectSwitch({
      targetProjectId: 'C',
      title: '去看看',
      message: '换个项目？',
    })
    await nextTick()
    expect(w.find('.vrln-message-dialog__title').text()).toBe('去看看')
    expect(w.find('.vrln-message-dialog__message').text()).toBe('换个项目？')
    expect(w.find('[data-testid=project-switch-name]').exists()).toBe(false)
    await button('取消').trigger('click')
    expect(await second).toBe('cancelled')
  })

  it('answers a close by the kit as a cancel', async () => {
    const answer = confirmProjectSwitch({ targetProjectId: 'B' })
    await nextTick()
    // Stands in for the popup closing itself, with no button pressed. The caller's promise must
    // still resolve, or the code waiting on it would never go on.
    w.findComponent(VanPopup).vm.$emit('update:show', false)
    await settle()
    expect(await answer).toBe('cancelled')
    // A cancel must not reach the server.
    expect(platform.http.find('GET', SELECT)).toHaveLength(0)
  })

  it('answers "failed" when the switch is refused, with the dialog already closed', async () => {
    // The refusal is a code inside the response body, so success has to be read from that code and
    // not from the arrival of an answer.
    platform.http.reply('GET', SELECT, { data: { code: '500', msg: '切换失败' } })
    const answer = confirmProjectSwitch({ targetProjectId: 'B' })
    await nextTick()
    await button('切换').trigger('click')
    await settle()
    expect(await answer).toBe('failed')
    expect(didSwitchProject()).toBe(false)
    // A refused switch does not keep the dialog open for another try; the caller learns of it from
    // "failed".
    expect(w.findComponent(VanPopup).props('show')).toBe(false)
  })
})
