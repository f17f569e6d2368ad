// @vitest-environment jsdom
// DOMPurify gives unsafe output under happy-dom; the introduction's sanitising is tested in jsdom.
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import { useLivecoreRoomStore } from '../../../livecore-core'
import { introBody } from './liveIntro'
import LiveIntroPopup from './index.vue'

const bed = useLiveCoreTestBed()

// A new store root for each test keeps one room's introduction from showing up in the next.
beforeEach(() => {
  setActivePinia(createStoreRoot())
})

describe('introBody', () => {
  // Text counts as markup when a less-than sign is directly followed by a letter and a
  // greater-than sign comes later. In "价格 < 100 元" a blank follows the sign; in "a > b <c" the
  // greater-than sign comes too early. A run of line breaks is one separator, so \r\n\r\n leaves
  // no empty line between 一 and 二, and an empty text gives no lines at all.
  it.each([
    ['two lines around blank lines', '第一行\n\n  第二行  \n', ['第一行', '第二行']],
    ['Windows line breaks', '一\r\n\r\n二', ['一', '二']],
    ['a lone less-than sign followed by a blank', '价格 < 100 元\n限时', ['价格 < 100 元', '限时']],
    ['a greater-than sign before a tag-like text', 'a > b <c', ['a > b <c']],
    ['nothing', '', []],
  ])('%s is plain', (_name, text, lines) => {
    expect(introBody(text)).toEqual({ kind: 'plain', lines })
  })

  // The tag test ignores case and is not tied to the start of the text, so a single tag after
  // plain words makes the whole introduction rich.
  it.each([
    ['a paragraph', '<p>课程</p>'],
    ['an upper-case tag', '<P>课程</P>'],
    ['a tag after text', '课程 <br>'],
  ])('%s is rich', (_name, text) => {
    expect(introBody(text).kind).toBe('rich')
  })
})

/**
 * Parses the sanitised HTML into a detached element, so the checks look at the resulting nodes and
 * not at the string. A body classed as plain gives an empty host, which then fails the checks for
 * expected content.
 */
function render(text: string): HTMLElement {
  const body = introBody(text)
  const host = document.createElement('div')
  host.innerHTML = body.kind === 'rich' ? body.html : ''
  return host
}

describe('the rich introduction', () => {
  // Each payload follows the same harmless paragraph, whose text must survive; output that was
  // simply emptied would not pass.
  it.each([
    ['a script', '<p>课程</p><script>window.hit = 1</script>'],
    ['an event attribute', '<p>课程</p><img src="x.png" onerror="window.hit = 1">'],
    ['a javascript: link', '<p>课程</p><a href="javascript:window.hit=1">点我</a>'],
    ['a mixed-case javascript: link', '<p>课程</p><a href=" JaVaScRiPt:window.hit=1">点我</a>'],
    ['an svg handler', '<p>课程</p><svg onload="window.hit=1"><circle r="1"/></svg>'],
    ['an iframe', '<p>课程</p><iframe src="https://evil.test"></iframe>'],
    ['an object', '<p>课程</p><object data="https://evil.test/x.swf"></object>'],
    [
      'a form',
      '<p>课程</p><form action="https://evil.test"><input name="pw"><button>go</button></form>',
    ],
    ['a fixed overlay', '<p>课程</p><div style="position:fixed;inset:0;z-index:9999">盖住</div>'],
  ])('leaves %s inert', (_name, payload) => {
    const host = render(payload)
    expect(host.querySelector('script, iframe, object, embed, form, input, button')).toBeNull()
    for (const el of host.querySelectorAll('*')) {
      // Looks at the prefix of every attribute name, so handlers other than the onerror and onload
      // used in the rows would be caught too.
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false)
      // The link element itself may stay; what must be gone is a javascript: address, in upper or
      // lower case.
      expect(el.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
      expect(el.getAttribute('style') ?? '').not.toMatch(/fixed/)
    }
    expect(host.textContent).toContain('课程')
  })

  // The counterpart of the overlay case above: a text-align style has to come through unchanged,
  // so dropping every style attribute would fail here.
  it('keeps the editor markup', () => {
    const host = render('<h3>第一讲</h3><p style="text-align: center"><strong>重点</strong></p>')
    expect(host.querySelector('h3')?.textContent).toBe('第一讲')
    expect(host.querySelector('p')?.getAttribute('style')).toBe('text-align: center')
    expect(host.querySelector('strong')?.textContent).toBe('重点')
  })
})

describe('LiveIntroPopup', () => {
  // Leaving out the argument gives a room record whose introduction is undefined, the case the
  // last test needs.
  function room(liveIntroduction?: string) {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.setRoomInfo({ Id: 'r1', status: 'playback', liveIntroduction } as never)
  }
  // The popup is attached to the real document body, so each test has to unmount it or its nodes
  // stay there for the next one. The tick renders the popup, and the 320 ms let its opening timers
  // run out.
  const open = async (props: Record<string, unknown> = {}) => {
    const popup = mount(LiveIntroPopup, {
      props: { show: true, ...props },
      attachTo: document.body,
    })
    await nextTick()
    await bed.settle(320)
    return popup
  }

  it('shows the room plain text as paragraphs under the default title', async () => {
    room('第一行\n\n  第二行  \n')
    const popup = await open()
    expect(popup.find('.live-base-popup__title').text()).toBe('直播介绍')
    expect(popup.findAll('.live-intro__line').map((p) => p.text())).toEqual(['第一行', '第二行'])
    expect(popup.find('.live-intro__rich').exists()).toBe(false)
    popup.unmount()
  })

  // Repeats the payload check through the component, to show that the sanitised body is what gets
  // drawn. The b element proves the markup is rendered as elements, and window.hit would be set
  // had the script or the handler run.
  it('draws markup as rich content with a hostile payload inert, under the opener title', async () => {
    room(
      '<p>课程<b>要点</b></p><img src="x.png" onerror="window.hit=1"><script>window.hit=1</script>',
    )
    const popup = await open({ title: '课程介绍' })
    expect(popup.find('.live-base-popup__title').text()).toBe('课程介绍')
    const rich = popup.find('.live-intro__rich')
    expect(rich.find('b').text()).toBe('要点')
    expect(rich.find('script').exists()).toBe(false)
    expect(rich.find('img').attributes('onerror')).toBeUndefined()
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
    popup.unmount()
  })

  // Closing is only asked for through update:show. The show prop is never changed here, so the
  // popup is still there after the first tap and the overlay can send a second false.
  it('leaves the body empty without an introduction and closes on the icon and the overlay', async () => {
    room(undefined)
    const popup = await open()
    expect(popup.find('.live-intro').text()).toBe('')
    await popup.find('.live-base-popup__close').trigger('click')
    await popup.find('.live-base-popup__overlay').trigger('click')
    expect(popup.emitted('update:show')).toEqual([[false], [false]])
    popup.unmount()
  })
})
