// The end-of-list rule of the blocks' page queries.

export interface PageReplyCounts {
  total?: number | null
  current?: number | null
}

/**
 * Whether no page follows: a positive `total` decides ((`current`, else the page asked for)
 * × size reaches it); without one, a page shorter than the size is the last.
 */
export function resolveNoMore(
  reply: PageReplyCounts | null | undefined,
  page: number,
  size: number,
  received: number,
): boolean {
  const total = Number(reply?.total)
  if (Number.isFinite(total) && total > 0) {
    const current = Number(reply?.current)
    const shown = Number.isFinite(current) && current > 0 ? current : page
    return shown * size >= total
  }
  return received < size
}

/**
 * The shop list's end rule: (`current`, else the page asked for) × size reaches `total`, a
 * missing total counting as 0, so a reply without one ends the list.
 */
export function reachesTotal(
  reply: PageReplyCounts | null | undefined,
  page: number,
  size: number,
): boolean {
  const total = Number(reply?.total)
  const current = Number(reply?.current)
  const shown = Number.isFinite(current) && current > 0 ? current : page
  return shown * size >= (Number.isFinite(total) ? total : 0)
}
