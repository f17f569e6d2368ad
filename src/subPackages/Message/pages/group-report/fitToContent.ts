// A text field that grows with its text. Runtimes with `field-sizing: content` size it
// themselves; elsewhere a field only grows by its `rows`, so a long line that wraps would
// scroll inside it instead.

type Field = Pick<HTMLTextAreaElement, 'style' | 'scrollHeight' | 'offsetHeight' | 'clientHeight'>

/** Sets the field to its content's height; its `rows` stay the least it shows. */
export function fitToContent(el: Field | null | undefined): void {
  // A runtime without the property leaves it undefined.
  if (!el || typeof el.style.fieldSizing === 'string') return
  // Back to its rows first, so the measure also shrinks it when text is taken away.
  el.style.height = 'auto'
  el.style.height = `${el.scrollHeight + el.offsetHeight - el.clientHeight}px`
}
