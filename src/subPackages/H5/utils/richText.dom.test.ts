// @vitest-environment jsdom
// DOMPurify gives unsafe output under happy-dom; the sanitiser is tested in jsdom.
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import { agreementHtml, registerQuillHtmlNormalizer, sanitizeRichText } from './richText'

// The sanitiser is reached through the platform layer, so one has to be installed before each
// test.
beforeEach(() => {
  installTestPlatform()
})

/**
 * Parses the sanitised string again in a detached element, so the checks look at the DOM a page
 * would get and not at the spelling of the HTML.
 */
function render(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeRichText(html)
  return host
}

describe('sanitizeRichText', () => {
  // Each payload starts with the same harmless paragraph, so a sanitiser that simply returned
  // nothing would fail the text check.
  it.each([
    ['a script', '<p>条款</p><script>window.hit = 1</script>'],
    ['an event attribute', '<p>条款</p><img src="x.png" onerror="window.hit = 1">'],
    ['a javascript: link', '<p>条款</p><a href="javascript:window.hit=1">点我</a>'],
    ['a mixed-case javascript: link', '<p>条款</p><a href=" JaVaScRiPt:window.hit=1">点我</a>'],
    ['an svg handler', '<p>条款</p><svg onload="window.hit=1"><circle r="1"/></svg>'],
    ['an iframe', '<p>条款</p><iframe src="javascript:window.hit=1"></iframe>'],
    [
      'a form',
      '<p>条款</p><form action="https://evil.test"><input name="pw"><button>go</button></form>',
    ],
    ['a style sheet', '<p>条款</p><style>body{display:none}</style>'],
  ])('leaves %s inert', (_name, payload) => {
    const host = render(payload)
    expect(host.querySelector('script, iframe, form, input, button, style')).toBeNull()
    // Walks over every element that is left, not just the one from the payload, so a handler on an
    // unexpected element is noticed as well.
    for (const el of host.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false)
      // Elements without a link give an empty string, which passes. The pattern ignores case for
      // the mixed-case payload.
      expect(el.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    }
    expect(host.textContent).toContain('条款')
  })

  it('keeps the editor markup and loads images lazily', () => {
    const host = render(
      '<h3>第一条</h3><p style="text-align: center"><strong>加粗</strong></p><ol><li>一</li></ol><img src="https://cdn.test/a.png">',
    )
    expect(host.querySelector('h3')?.textContent).toBe('第一条')
    expect(host.querySelector('p')?.getAttribute('style')).toBe('text-align: center')
    expect(host.querySelector('strong')).not.toBeNull()
    expect(host.querySelector('li')?.textContent).toBe('一')
    // The input has no `loading` attribute; the sanitiser adds it.
    expect(host.querySelector('img')?.getAttribute('loading')).toBe('lazy')
  })

  // The missing `alt` has to become an empty attribute, not stay absent: `getAttribute` would then
  // return null and the comparison would fail.
  it("gives a picture without a text an empty one and keeps its author's", () => {
    const host = render(
      '<img src="https://cdn.test/a.png"><img src="https://cdn.test/b.png" alt="茶园">',
    )
    expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual([
      '',
      '茶园',
    ])
  })

  it('sanitises after the editor normaliser, so a normaliser cannot bring code back', () => {
    // This normaliser appends an image with a handler after the editor's markup. If the sanitising
    // ran first, the handler would survive in the result.
    registerQuillHtmlNormalizer((html) => `${html}<img src=x onerror="window.hit=1">`)
    try {
      const host = document.createElement('div')
      host.innerHTML = agreementHtml('<p>正文</p>')
      expect(host.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    } finally {
      // The registration is shared by the whole module, so it is undone even when the check fails;
      // otherwise the later agreement tests would get the extra image.
      registerQuillHtmlNormalizer(undefined)
    }
  })
})

describe('agreementHtml', () => {
  function agreement(html: string): HTMLElement {
    const host = document.createElement('div')
    host.innerHTML = agreementHtml(html)
    return host
  }

  // The styles vary in spacing and letter case, so the removal cannot depend on one exact
  // spelling.
  it.each([
    ['fixed', 'position: fixed; inset: 0; z-index: 9999; background: red'],
    ['absolute', 'position:absolute;top:0;left:0;z-index:10;color:red'],
    ['sticky', 'position: STICKY; top: 0; color: red'],
  ])('takes %s positioning out of an inline style and keeps the rest', (_, style) => {
    const el = agreement(`<div id="over" style="${style}">遮罩</div>`).querySelector('#over')
    const kept = (el as HTMLElement).style
    // The properties are read from the parsed style, where a removed one gives an empty string.
    expect(kept.position).toBe('')
    expect(kept.zIndex).toBe('')
    expect(kept.top).toBe('')
    expect(kept.getPropertyValue('inset')).toBe('')
    // The first row sets only a background and the others only a colour, so either one shows that
    // the rest of the style was kept.
    expect(kept.color || kept.background).toMatch(/red/)
  })

  // Relative positioning keeps an element's place in the flow, so it is left alone together with
  // its offset.
  it('keeps inline styles that stay in flow, relative positioning included', () => {
    const host = agreement(
      '<p id="a" style="text-align: center; color: blue">条款</p><span id="b" style="position: relative; top: 2px">注</span>',
    )
    expect(host.querySelector('#a')?.getAttribute('style')).toBe('text-align: center; color: blue')
    expect((host.querySelector('#b') as HTMLElement).style.position).toBe('relative')
  })

  // Taking positioning out belongs to `agreementHtml` alone; the plain sanitiser keeps even an
  // absolute position.
  it('leaves other rich text its positioning', () => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeRichText('<div id="x" style="position: absolute">x</div>')
    expect((host.querySelector('#x') as HTMLElement).style.position).toBe('absolute')
  })
})
