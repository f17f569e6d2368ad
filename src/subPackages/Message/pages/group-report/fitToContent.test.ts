import { describe, expect, it } from 'vitest'
import { fitToContent } from './fitToContent'

/** A field of four rows (96 px inside, 1 px borders) holding `content` px of wrapped text. */
function field(content: number, style: Record<string, string> = {}) {
  const el = {
    content,
    style: style as unknown as CSSStyleDeclaration,
    clientHeight: 96,
    get offsetHeight() {
      return this.clientHeight + 2
    },
    // As a browser measures: never less than what the field shows at its current height.
    get scrollHeight() {
      const h = this.style.height
      return Math.max(this.content, h && h !== 'auto' ? parseFloat(h) - 2 : 96)
    },
  }
  return el
}

describe('a field that grows with its text', () => {
  it.each([
    ['an empty field keeps its four rows', 0, '98px'],
    ['a long line that wraps grows it', 150, '152px'],
  ])('%s', (_name, content, height) => {
    const el = field(content)
    fitToContent(el)
    expect(el.style.height).toBe(height)
  })

  it('shrinks back when the text is taken away, never below four rows', () => {
    const el = field(300)
    fitToContent(el)
    expect(el.style.height).toBe('302px')
    el.content = 20
    fitToContent(el)
    expect(el.style.height).toBe('98px')
  })

  it('leaves a runtime that sizes fields itself alone', () => {
    const el = field(300, { fieldSizing: '' })
    fitToContent(el)
    expect(el.style.height).toBeUndefined()
  })
})
