/** A bound phone as the profile shows it: eleven digits masked, other text as it is. */
export function phoneDisplay(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  if (!text) return '未绑定'
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}
