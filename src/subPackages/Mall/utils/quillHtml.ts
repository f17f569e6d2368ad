// The rich-text editor's HTML (its "ql-" classes, bullet lists written as <ol>, bare inline
// tags) rewritten into plain HTML with inline styles, which the rich-text viewer draws.

export const quillClassStyles: Readonly<Record<string, string>> = {
  'ql-size-small': 'font-size:0.75em',
  'ql-size-large': 'font-size:1.5em',
  'ql-size-huge': 'font-size:2.5em',
  'ql-align-center': 'text-align:center',
  'ql-align-right': 'text-align:right',
  'ql-align-justify': 'text-align:justify',
}

/**
 * Each pair becomes one pass over the HTML in inlineTags. The names go into a RegExp unescaped, so
 * an entry must be a plain tag name.
 */
export const quillInlineTagStyles: readonly (readonly [string, string])[] = [
  ['strong', 'font-weight:bold'],
  ['b', 'font-weight:bold'],
  ['em', 'font-style:italic'],
  ['i', 'font-style:italic'],
  ['u', 'text-decoration:underline'],
  ['s', 'text-decoration:line-through'],
  ['del', 'text-decoration:line-through'],
]

/**
 * Matches only a span with nothing inside whose first attribute is the class, written exactly as
 * "ql-ui".
 */
const EMPTY_QL_UI = /<span\s+class="ql-ui"[^>]*><\/span>/gi
const STYLE_ATTR = /\sstyle\s*=\s*("([^"]*)"|'([^']*)')/i

/**
 * Matches an <ol> without attributes up to the next </ol>. One bullet item inside is enough to
 * turn the whole list into a <ul>; otherwise it is returned untouched.
 */
function bulletLists(html: string): string {
  return html.replace(/<ol>([\s\S]*?)<\/ol>/gi, (whole, inner: string) => {
    if (!/data-list="bullet"/i.test(inner)) return whole
    // One blank replaces the attribute and the space around it, so its neighbours do not run
    // together: '<li data-list="bullet" class="x">' becomes '<li class="x">'.
    const items = inner.replace(/\s*data-list="bullet"\s*/gi, ' ').replace(EMPTY_QL_UI, '')
    return `<ul>${items}</ul>`
  })
}

function classStyles(html: string): string {
  return html.replace(/class="([^"]*)"/gi, (whole, names: string) => {
    const kept: string[] = []
    const styles: string[] = []
    for (const name of names.split(/\s+/).filter(Boolean)) {
      // The own-property check keeps a class called "constructor" from finding the function every
      // object inherits.
      const style = Object.prototype.hasOwnProperty.call(quillClassStyles, name)
        ? quillClassStyles[name]
        : undefined
      if (style) styles.push(style)
      else kept.push(name)
    }
    // Without a known class the attribute stays as written, which also leaves "ql-ui" intact for
    // EMPTY_QL_UI to match afterwards.
    if (!styles.length) return whole
    return `${kept.length ? `class="${kept.join(' ')}" ` : ''}style="${styles.join(';')}"`
  })
}

function inlineTags(html: string): string {
  let out = html
  for (const [tag, style] of quillInlineTagStyles) {
    // The word boundary keeps "s" from matching <span> or <strong>, and "b" from matching <br>.
    out = out
      .replace(new RegExp(`<${tag}\\b([^>]*)>`, 'gi'), (_whole, attrs: string) => {
        // Of the tag's attributes only style survives. It follows the tag's own style, so on the
        // same property the editor's value wins.
        const own = STYLE_ATTR.exec(attrs)
        const ownStyle = own ? (own[2] ?? own[3] ?? '') : ''
        return `<span style="${style}${own ? `;${ownStyle}` : ''}">`
      })
      .replace(new RegExp(`</${tag}\\s*>`, 'gi'), '</span>')
  }
  return out
}

function listItems(html: string): string {
  return html.replace(
    /<li\b([^>]*)>([\s\S]*?)<\/li>/gi,
    (whole, attrs: string, content: string) => {
      const trimmed = content.trim()
      // Blank items and those opening with a block element stay, since a span should not wrap a
      // block.
      if (!trimmed || /^<(p|div|h[1-6])\b/i.test(trimmed)) return whole
      return `<li${attrs}><span>${content}</span></li>`
    },
  )
}

export function normalizeQuillHtml(html: string | undefined | null): string {
  if (!html) return ''
  try {
    // The order matters. Classes become styles before the inline tags are rewritten, because that
    // step drops class: '<strong class="ql-size-large">' ends as a span with
    // "font-weight:bold;font-size:1.5em". The empty ql-ui spans go before listItems, so they are
    // not wrapped with the item's text.
    return listItems(inlineTags(classStyles(bulletLists(html)).replace(EMPTY_QL_UI, '')))
  } catch {
    return html
  }
}
