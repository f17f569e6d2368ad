// The `finance/order` prefix and its query writer, shared by the order, order-address and
// evaluation modules, whose requests all sit under it.
export const ORDER_BASE = '/api/app/finance/order'

/** `?k=v&…` of the given fields, leaving out those unset or empty; "" when none is left. */
export const optionalQuery = (params: Record<string, string | number | undefined>): string => {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `?${parts.join('&')}` : ''
}
