// The anti-recording marquee names the viewer, so a recording shows whose screen it was.
type Named = { nickname?: unknown; username?: unknown; id?: unknown; userNo?: unknown } | null

const filled = (v: unknown): string =>
  v === undefined || v === null || String(v) === '' ? '' : String(v)

export function identityText(user: Named | undefined): string {
  const name = filled(user?.nickname) || filled(user?.username) || '用户'
  const id = filled(user?.id) || filled(user?.userNo)
  return id ? `${name} ${id}` : name
}
