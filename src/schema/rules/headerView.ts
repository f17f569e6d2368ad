// The header block's fall-backs: the one block a guest's first screen draws of the content
// blocks (contentBlocks.ts holds the others' and re-exports these).
import type { BlockSchema } from '../types'

const DEFAULT_LOGO_RPX = 72
const HEADER_HEIGHTS_RPX = { small: 96, medium: 112, large: 132 } as const

const filled = (value: unknown): value is string => typeof value === 'string' && value !== ''

export interface HeaderView {
  look: 'default' | 'brand'
  minHeightRpx: number
  size: keyof typeof HEADER_HEIGHTS_RPX
  title: string
  subtitle: string
  /** Brand look only; the default look keeps the main text colour. */
  titleColor: string
  subtitleColor: string
  logo: string
  logoRpx: number
  showSearch: boolean
  showScan: boolean
  scanText: string
}

export function headerView(
  schema: Pick<BlockSchema, 'variant' | 'size' | 'props'>,
  context: Readonly<Record<string, unknown>> | undefined,
  options: { logoHidden: boolean; mainColor: string },
): HeaderView {
  const props = schema.props ?? {}
  const size = schema.size && schema.size in HEADER_HEIGHTS_RPX ? schema.size : 'medium'
  const logo = context?.logo
  const showLogo = props.showLogo !== false && filled(logo) && !options.logoHidden
  const logoSize = props.logoSize
  const titleColor = filled(props.titleColor) ? props.titleColor : options.mainColor
  return {
    look: schema.variant === 'brand' ? 'brand' : 'default',
    size,
    minHeightRpx: HEADER_HEIGHTS_RPX[size],
    title: filled(props.title) ? props.title : String(context?.projectName ?? ''),
    subtitle: typeof props.subtitle === 'string' ? props.subtitle : '',
    titleColor,
    subtitleColor: filled(props.subtitleColor) ? props.subtitleColor : titleColor,
    logo: showLogo ? logo : '',
    // A number only: a text such as "80" is not a size.
    logoRpx: typeof logoSize === 'number' && logoSize > 0 ? logoSize : DEFAULT_LOGO_RPX,
    showSearch: props.showSearch === true,
    showScan: props.showScan !== false,
    scanText: filled(props.scanText) ? props.scanText : '',
  }
}
