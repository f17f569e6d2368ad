// Layout boxes of elements inside one component, read after the next render by default. A
// missing node answers nothing or an empty list; only a query that cannot be made rejects.
import { nextTick, type Ref } from 'vue'
import { measureElement, readScrollOffset, type ElementBox, type ScrollOffset } from '@/platform'

export function useNodeQuery(root: Ref<Element | null | undefined>) {
  function scope(): Element {
    const el = root.value
    if (!el) throw new Error('useNodeQuery: the component is not mounted')
    return el
  }

  async function queryNodes(selector: string, waitForRender = true): Promise<ElementBox[]> {
    if (waitForRender) await nextTick()
    const boxes: ElementBox[] = []
    for (const el of scope().querySelectorAll(selector)) {
      const box = measureElement(el)
      if (box) boxes.push(box)
    }
    return boxes
  }

  async function queryNode(
    selector: string,
    waitForRender = true,
  ): Promise<ElementBox | undefined> {
    if (waitForRender) await nextTick()
    const el = scope().querySelector(selector)
    return el ? measureElement(el) : undefined
  }

  async function queryScroll(selector: string): Promise<ScrollOffset | undefined> {
    await nextTick()
    const el = scope().querySelector(selector)
    return el ? readScrollOffset(el) : undefined
  }

  return { queryNode, queryNodes, queryScroll }
}
