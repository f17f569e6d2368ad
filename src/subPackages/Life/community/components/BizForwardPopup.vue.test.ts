/*
 * Mounts the forward sheet into the document body and taps its channels there. Without a quote,
 * the community channel reports the choice and closes the sheet; with one, the tap opens an editor
 * and emits nothing yet.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import BizForwardPopup from './BizForwardPopup.vue'

const QUOTE = { avatar: '', author: '茶事小记', title: '春茶', desc: '' }

async function sheet(props: Record<string, unknown>) {
  const { wrapper, settle } = await renderWith(BizForwardPopup, {
    props: { show: true, contentId: 'p1', ...props },
    attachTo: document.body,
  })
  await settle()
  return wrapper
}

describe('BizForwardPopup', () => {
  it('says there is no channel when none is given', async () => {
    const wrapper = await sheet({ channels: [] })
    // The surrounding spaces belong to the rendered text, and textContent does not trim them.
    expect(document.body.querySelector('.biz-forward__none')?.textContent).toBe(
      ' 当前环境暂不支持转发 ',
    )
    expect(document.body.querySelectorAll('.biz-forward__channel')).toHaveLength(0)
    // The sheet is attached to the shared body, so it is removed before the next case queries
    // there.
    wrapper.unmount()
  })

  it.each<[string, string, { quote?: typeof QUOTE }, string[]]>([
    ['community without a quote', 'community', {}, ['select:community', 'show:false']],
    ['community with a quote', 'community', { quote: QUOTE }, []],
  ])('a tap on %s', async (_name, key, props, events) => {
    const wrapper = await sheet(props)
    ;(document.body.querySelector(`[data-testid="forward-channel-${key}"]`) as HTMLElement).click()
    await wrapper.vm.$nextTick()
    // Select events are listed before show events whatever order they were emitted in.
    const seen = [
      ...(wrapper.emitted('select') ?? []).map(([k]) => `select:${k}`),
      ...(wrapper.emitted('update:show') ?? []).map(([v]) => `show:${v}`),
    ]
    expect(seen).toEqual(events)
    if (props.quote)
      expect(document.body.querySelector('[data-testid="forward-editor"]')).not.toBeNull()
    wrapper.unmount()
  })
})
