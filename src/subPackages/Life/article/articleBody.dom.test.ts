// @vitest-environment jsdom
// The sanitiser is only trusted under jsdom.
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import { articleBodyHtml } from './articleModel'

beforeEach(() => {
  installTestPlatform()
})

describe('the body', () => {
  it('renders a hostile body inert, its text kept', () => {
    const html = articleBodyHtml(
      '<p>正文</p><img src=x onerror="alert(1)"><a href="javascript:alert(2)">点我</a>' +
        '<script>alert(3)</script><p onclick="alert(4)">尾</p>',
    )
    const holder = document.createElement('div')
    holder.innerHTML = html
    expect(holder.querySelector('script')).toBeNull()
    for (const el of holder.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on'), attr).toBe(false)
    }
    for (const a of holder.querySelectorAll('a'))
      expect(a.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i)
    expect(holder.textContent).toContain('正文')
    expect(holder.textContent).toContain('尾')
    // A script goes with its text, not left behind as words in the body.
    expect(holder.textContent).not.toContain('alert(3)')
  })
})
