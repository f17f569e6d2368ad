// The group list's sections: one per business tag, the fixed three first, each newest group
// first by the creation date its id carries.
import type { GroupRecord } from '@/store/group'

export interface GroupListSection {
  tag: string
  title: string
  groups: GroupRecord[]
}

export const GROUP_LIST_SECTIONS: readonly { tag: string; title: string; order: number }[] = [
  { tag: 'CUSTOMER', title: '客户群', order: 1 },
  { tag: 'SERVICE', title: '客服群', order: 2 },
  { tag: 'STORE', title: '门店内部群', order: 3 },
]
const BY_ORDER = [...GROUP_LIST_SECTIONS].sort((a, b) => a.order - b.order)
export const OTHER_GROUPS_TITLE = '其他群'
const UNTAGGED = 'other'

/** The yymmdd code at the start of the id's last "_" part, as a number; undefined when none. */
export function parseGroupDateCode(imGroupId: string): number | undefined {
  if (!imGroupId) return undefined
  const head = imGroupId.slice(imGroupId.lastIndexOf('_') + 1).slice(0, 6)
  if (!/^\d{6}$/.test(head)) return undefined
  const month = Number(head.slice(2, 4))
  const day = Number(head.slice(4, 6))
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined
  return Number(head)
}

/** Coded groups first, newest first; the rest keep their received order (the sort is stable). */
function newestFirst(groups: GroupRecord[]): GroupRecord[] {
  const code = (g: GroupRecord) => parseGroupDateCode(g.imGroupId) ?? -1
  return [...groups].sort((a, b) => code(b) - code(a))
}

export function sectionGroups(groups: readonly GroupRecord[]): GroupListSection[] {
  const buckets = new Map<string, GroupRecord[]>()
  for (const g of groups) {
    const tag = g.groupTag || UNTAGGED
    const bucket = buckets.get(tag)
    if (bucket) bucket.push(g)
    else buckets.set(tag, [g])
  }
  const sections: GroupListSection[] = []
  for (const { tag, title } of BY_ORDER) {
    const bucket = buckets.get(tag)
    if (bucket) sections.push({ tag, title, groups: newestFirst(bucket) })
    buckets.delete(tag)
  }
  for (const [tag, bucket] of buckets)
    sections.push({ tag, title: OTHER_GROUPS_TITLE, groups: newestFirst(bucket) })
  return sections
}
