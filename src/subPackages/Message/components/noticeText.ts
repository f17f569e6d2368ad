// Texts the notice cards derive from a notice.

/** `pointsNum` of a notice's JSON extra data, "-" when it cannot be read. */
export function pointsOf(extData: unknown): string {
  if (typeof extData !== 'string' || extData === '') return '-'
  try {
    const points = (JSON.parse(extData) as { pointsNum?: unknown } | null)?.pointsNum
    return points === undefined || points === null ? '-' : String(points)
  } catch {
    return '-'
  }
}
