// The compact "key:label,key:label" texts that tab rows and chip rows are configured with.

export interface PairEntry {
  key: string
  label: string
}

/** Every comma-separated piece, in order; a piece without a colon is its own label. */
export function parsePairText(value: unknown): PairEntry[] {
  if (typeof value !== 'string' || value === '') return []
  return value.split(',').map((piece) => {
    const [first, second] = piece.split(':')
    const key = first.trim()
    return { key, label: second === undefined ? key : second.trim() }
  })
}

export interface SchemaTab {
  key: string
  text: string
}

/** The tabs header's tabs: an empty key becomes "tab" and its position; hidden keys left out. */
export function parseTabs(value: unknown, hiddenTabKeys: unknown): SchemaTab[] {
  const hidden = Array.isArray(hiddenTabKeys) ? hiddenTabKeys : []
  return parsePairText(value)
    .map(({ key, label }, index) => ({ key: key || `tab${index}`, text: label }))
    .filter((tab) => !hidden.includes(tab.key))
}

/** `defaultTab` when it names a shown tab, else the first tab, else "". */
export function defaultTabOf(tabs: readonly SchemaTab[], defaultTab: unknown): string {
  if (typeof defaultTab === 'string' && defaultTab && tabs.some((t) => t.key === defaultTab)) {
    return defaultTab
  }
  return tabs[0]?.key ?? ''
}

export interface ChipOption {
  key: string
  name: string
}

export interface IndustryTabsSetup {
  options: ChipOption[]
  showAll: boolean
  allLabel: string
  allKey: string
}

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback

function sliceOptions(list: unknown): ChipOption[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null)
    .map((o) => ({ key: String(o.key ?? ''), name: String(o.name ?? '') }))
}

/** The chip row of the industry tabs from its props and the store slice. */
export function industryTabsSetup(
  props: Readonly<Record<string, unknown>>,
  slice: Readonly<Record<string, unknown>>,
): IndustryTabsSetup {
  const fromProps = typeof props.options === 'string' && props.options !== ''
  const options = fromProps
    ? parsePairText(props.options).map(({ key, label }) => ({ key, name: label }))
    : sliceOptions(props.sourceKey === 'goodsCategories' ? slice.goodsCategories : slice.industries)
  return {
    options,
    showAll: props.showAll !== false,
    allLabel: textOr(props.allLabel, '全部'),
    allKey: textOr(props.allKey, 'all'),
  }
}

/** The chip selected when the row is made; later slice changes do not move it. */
export function initialIndustrySelection(
  props: Readonly<Record<string, unknown>>,
  slice: Readonly<Record<string, unknown>>,
): string {
  const { options, showAll, allKey } = industryTabsSetup(props, slice)
  const fallback = showAll ? allKey : (options[0]?.key ?? allKey)
  const fromProps = typeof props.options === 'string' && props.options !== ''
  const raw = fromProps
    ? slice.liveTab
    : props.sourceKey === 'goodsCategories'
      ? slice.activeCateId
      : slice.activeIndustry
  const wanted = raw === undefined || raw === null ? '' : String(raw)
  if (!wanted) return fallback
  if (options.some((o) => o.key === wanted) || (showAll && wanted === allKey)) return wanted
  return fallback
}
