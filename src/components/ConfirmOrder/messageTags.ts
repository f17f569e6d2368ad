// The quick tags of the buyer's message: tapping one adds it, tapping a marked one takes it out.

export const MESSAGE_TAGS = ['尽快发货', '周末送货', '放门口', '轻拿轻放', '送前电话联系'] as const

export function toggleMessageTag(
  text: string,
  tag: string,
  marked: boolean,
  maxLength: number,
): string {
  const next = marked
    ? text.replace(`，${tag}`, '').replace(tag, '')
    : text
      ? `${text}，${tag}`
      : tag
  return next.slice(0, maxLength)
}
