// Whether the goods detail body shows its evaluation block.

/** Always in this build; the body still asks, so a tenant rule has one place. */
export function isGoodsEvaluateVisible(): boolean {
  return true
}
