// Placeholder trees described as data: leaves are painted blocks, rows lay their children out.

export type SkeletonStyle = Readonly<Record<string, string | number>>

export interface SkeletonNode {
  type: 'custom' | 'flex'
  style?: SkeletonStyle
  children?: SkeletonNode[]
}

export function skeletonBlock(style: SkeletonStyle): SkeletonNode {
  return { type: 'custom', style }
}

export function skeletonRow(children: SkeletonNode[], style: SkeletonStyle = {}): SkeletonNode {
  return { type: 'flex', style: { flexDirection: 'row', ...style }, children }
}

const DEFAULT_BACKGROUND = '#f2f3f5'
const DEFAULT_RADIUS = '8rpx'

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c}`).toLowerCase()
const cssValue = (value: string | number): string =>
  typeof value === 'number' ? `${value}px` : value

/** The inline style of a node: kebab-case names, numbers in px, leaves painted by default. */
export function skeletonStyleOf(node: SkeletonNode): Record<string, string> {
  const style = node.style ?? {}
  const css: Record<string, string> = {}
  for (const [name, value] of Object.entries(style)) css[kebab(name)] = cssValue(value)
  if (!node.children?.length) {
    if (!('background' in style)) css.background = DEFAULT_BACKGROUND
    if (!('borderRadius' in style)) css['border-radius'] = DEFAULT_RADIUS
  }
  return css
}
