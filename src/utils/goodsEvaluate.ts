// Whether the goods detail body shows its evaluation block, and whether an order may be evaluated.

/** Always in this build; the body still asks, so a tenant rule has one place. */
export function isGoodsEvaluateVisible(): boolean {
  return true
}

/** How long after receipt an order may be evaluated: in this build there is no limit. */
export function isEvaluationAllowed(_receiveTime: string | undefined): boolean {
  return true
}
