/*
 * Pins the exact text normalizeQuillHtml returns for small snippets, one rewriting rule or
 * exception at a time. The comparison is by string, so blanks, attribute order and the order of
 * style declarations count as well.
 */
import { describe, expect, it } from 'vitest'
import { normalizeQuillHtml } from './quillHtml'

describe('normalizeQuillHtml', () => {
  // The blank in "<li >" is what remains of the removed data-list attribute. In the strong case
  // data-x disappears because only the style attribute is carried over to the span.
  it.each([
    [
      'a bullet ol becomes a ul, its item wrapped',
      '<ol><li data-list="bullet"><span class="ql-ui" contenteditable="false"></span>A</li></ol>',
      '<ul><li ><span>A</span></li></ul>',
    ],
    [
      'an ordered ol stays',
      '<ol><li data-list="ordered">A</li></ol>',
      '<ol><li data-list="ordered"><span>A</span></li></ol>',
    ],
    [
      'known classes turn into styles, others stay',
      '<p class="ql-align-center note">x</p>',
      '<p class="note" style="text-align:center">x</p>',
    ],
    ['a class list without known names stays', '<p class="note">x</p>', '<p class="note">x</p>'],
    [
      'strong with a colour keeps it after the bold',
      '<strong style="color: red" data-x="1">x</strong>',
      '<span style="font-weight:bold;color: red">x</span>',
    ],
    [
      'the s rule leaves span and strong alone',
      '<s>a</s><span>b</span>',
      '<span style="text-decoration:line-through">a</span><span>b</span>',
    ],
    [
      'a list item opening with a paragraph stays',
      '<ul><li><p>A</p></li></ul>',
      '<ul><li><p>A</p></li></ul>',
    ],
    ['a list item of spaces stays', '<ul><li>  </li></ul>', '<ul><li>  </li></ul>'],
    ['empty input', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(normalizeQuillHtml(html)).toBe(expected)
  })

  // Each tag's output is a span that the later tag rules leave alone, so no style is applied
  // twice.
  it('turns em, u and del, and huge sizes', () => {
    expect(
      normalizeQuillHtml('<em>a</em><u>b</u><del>c</del><span class="ql-size-huge">d</span>'),
    ).toBe(
      '<span style="font-style:italic">a</span><span style="text-decoration:underline">b</span>' +
        '<span style="text-decoration:line-through">c</span><span style="font-size:2.5em">d</span>',
    )
  })
})
