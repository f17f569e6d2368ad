// @vitest-environment jsdom
// DOMPurify gives unsafe output under happy-dom; the sanitiser is tested in jsdom.
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import { registerQuillHtmlNormalizer } from '@/subPackages/H5'
import { goodsRichTextHtml, stripGoodsRichText } from './goodsRichText'
import { normalizeQuillHtml } from './quillHtml'

// The H5 module receives its Quill normaliser by registration, so it is handed over again before
// each test, once the test platform is installed.
beforeEach(() => {
  installTestPlatform()
  registerQuillHtmlNormalizer(normalizeQuillHtml)
})

/**
 * Parsing the result through innerHTML lets the tests inspect the elements and attributes a DOM
 * really builds from it, which a search in the text could miss.
 */
function render(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = goodsRichTextHtml(html)
  return host
}

describe('goods rich text', () => {
  // The first payload has slashes where EVENT_ATTR expects a blank before "onerror", so that
  // pattern does not match and the sanitiser has to remove the handler.
  it.each([
    ['a slash-separated image handler', '<p>好茶</p><img/src=x/onerror=window.hit=1>'],
    ['a javascript: link behind a blank', '<p>好茶</p><a href=" javascript:window.hit=1">看</a>'],
    ['an svg onload', '<p>好茶</p><svg onload="window.hit=1"><circle r="1"/></svg>'],
    ['a vue binding', '<p v-on:click="hit()" v-bind:title="x">好茶</p>'],
    ['an iframe', '<p>好茶</p><iframe src="https://evil.test"></iframe>'],
  ])('leaves %s inert', (_name, payload) => {
    const host = render(payload)
    expect(host.querySelector('script, iframe, form, input, button, style')).toBeNull()
    for (const el of host.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) {
        expect(attr.startsWith('on') || attr.startsWith('v-')).toBe(false)
        expect(el.getAttribute(attr) ?? '').not.toMatch(/javascript:/i)
      }
    }
    // Without this check an output emptied of everything would pass too.
    expect(host.textContent).toContain('好茶')
  })

  it('a script element shows its text without the tags; editor markup is drawn with styles', () => {
    expect(stripGoodsRichText('<SCRIPT type="x">alert(1)</script>')).toBe('alert(1)')
    const host = render('<p class="ql-align-center"><strong>香</strong></p>')
    expect(host.querySelector('p')?.getAttribute('style')).toBe('text-align:center')
    // The strong tag has become a styled span, and reading the style here shows that it outlives
    // the sanitiser.
    expect(host.querySelector('span')?.getAttribute('style')).toBe('font-weight:bold')
    expect(goodsRichTextHtml('')).toBe('')
  })
})
