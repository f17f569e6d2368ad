// Stand-in until the conversation store's system-account check lands.
export const SYSTEM_ACCOUNT_IDS: readonly string[] = ['appAdmin']

export function isSystemAdminAccount(id: string): boolean {
  const key = String(id ?? '')
    .trim()
    .toLowerCase()
  return key !== '' && SYSTEM_ACCOUNT_IDS.some((s) => s.toLowerCase() === key)
}
