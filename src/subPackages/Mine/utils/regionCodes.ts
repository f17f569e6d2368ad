// The region codes of names a paste wrote: each level is looked up by name among the children
// of the level above, in the lists the region picker loads (and keeps) too.
import { loadAreaLevel } from '@/components/MStoreAddress'
import type { AreaNode } from '@/api/area'
import type { PasteTarget } from './smartAddress'

/** Each region level's name field beside its code field, from the top down. */
export const REGION_LEVELS = [
  ['province', 'provinceCode'],
  ['city', 'cityCode'],
  ['district', 'areaCode'],
  ['street', 'townCode'],
] as const

/** A pasted 北京 or 某 finds the tree's 北京市 or 某省. */
function sameArea(node: AreaNode, name: string): boolean {
  return node.name === name || node.name === `${name}市` || node.name === `${name}省`
}

/**
 * Fills the missing codes of the named levels, with the tree's own spelling of each name.
 * False when a named level is found nowhere (or its list could not be loaded): the region
 * must then be picked.
 */
export async function findRegionCodes(form: PasteTarget): Promise<boolean> {
  let parent = ''
  for (const [nameField, codeField] of REGION_LEVELS) {
    const name = form[nameField]
    if (!name) return true
    if (!form[codeField]) {
      let found: AreaNode | undefined
      try {
        found = (await loadAreaLevel(parent)).find((node) => sameArea(node, name))
      } catch {
        return false
      }
      if (!found) return false
      form[codeField] = found.code
      form[nameField] = found.name
    }
    parent = form[codeField]
  }
  return true
}
