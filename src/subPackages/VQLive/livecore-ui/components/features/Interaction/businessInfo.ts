// The rows of the room's business information: the non-blank fields, in this order.
export const BUSINESS_INFO_FIELDS = [
  { label: '主播真实姓名', field: 'anchorRealName' },
  { label: '直播间经营者联系方式', field: 'contactPhone' },
  { label: '直播间经营组织', field: 'organizationName' },
  { label: '直播间经营组织信用代码', field: 'creditCode' },
  { label: '直播间经营地址', field: 'businessAddress' },
] as const

export interface BusinessInfoRow {
  label: string
  value: string
}

export function businessInfoRows(
  info: Record<string, unknown> | null | undefined,
): BusinessInfoRow[] {
  if (!info) return []
  return BUSINESS_INFO_FIELDS.flatMap(({ label, field }) => {
    const raw = info[field]
    // Zero and false still make rows, as "0" and "false"; null and undefined become blank text.
    const value = raw === undefined || raw === null ? '' : String(raw)
    // Trimming only decides whether the row exists: " 文三路 " keeps its spaces, while "   " yields
    // an empty array that flatMap drops.
    return value.trim() ? [{ label, value }] : []
  })
}
