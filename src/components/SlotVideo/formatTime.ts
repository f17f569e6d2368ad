const two = (n: number) => String(n).padStart(2, '0')

/** Minutes and seconds as "mm:ss"; minutes past 99 keep all their digits. */
export function formatTime(seconds: number | null | undefined): string {
  if (!seconds || !Number.isFinite(seconds) || seconds < 0) return '00:00'
  const whole = Math.floor(seconds)
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`
}
