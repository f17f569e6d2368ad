// The records a schema page is made of: what a block type is, one placed block, a page, and
// the contract between a page hook and the shell that draws the page.
import type { MaybeRefOrGetter } from 'vue'

export type BlockCategory = 'layout' | 'media' | 'commerce' | 'content' | 'utility'

/** The context slice a block's data fills. */
export type BlockDataType = 'common' | 'live' | 'product' | 'store' | 'content'

export type BlockSize = 'small' | 'medium' | 'large'

export interface BlockPropSpec {
  type: 'string' | 'number' | 'boolean'
  group: 'basic' | 'style' | 'interaction' | 'advanced'
  /** Documentation only: no block gets it applied by the engine. */
  defaultValue?: string | number | boolean
  setter?: 'ColorSetter'
  required?: boolean
  description: string
}

export interface BlockEventSpec {
  name: string
  payload?: {
    /** Name of the payload's record type, or "string". */
    type: string
    /** Module declaring that type; empty for "string". */
    from: string
  }
}

export interface DataSourceSpec {
  mode: 'inject' | 'fetch'
  endpoint?: string
  params?: Record<string, unknown>
  /** Fetched page by page as the page's paged block. */
  pagination?: boolean
}

export interface BlockDefinition {
  type: string
  dataType: BlockDataType
  variantDataTypes?: Readonly<Record<string, BlockDataType>>
  dataSource: DataSourceSpec
  contextKey: BlockDataType
  componentName: string
  componentPath: string
  emits: readonly BlockEventSpec[]
  sizes?: readonly BlockSize[]
  variants?: readonly string[]
  capabilities?: { skeleton?: boolean; pagination?: boolean }
  title: string
  description: string
  category: BlockCategory
  tags: readonly string[]
  docUrl?: string
  since: '1.0.0' | '1.1.0' | '1.4.0'
  propsSchema?: Readonly<Record<string, BlockPropSpec>>
}

export type BlockAction =
  | { type: 'navigate'; url: string }
  | { type: 'switchTab'; url: string }
  | { type: 'popup'; name: string; payload?: unknown }
  | { type: 'track'; event: string; params?: Record<string, unknown> }
  | { type: 'hook'; method: string; payload?: unknown }

export type BlockVisibleRule =
  'always' | 'loggedIn' | 'notReviewMode' | 'loggedInAndNotReview' | 'boundStore' | 'notBoundStore'

export interface BlockPagination {
  enabled?: boolean
  pageSize?: number
  /** Descriptive: the shell takes the query from the page hook. */
  queryMethod?: 'queryGuessList' | 'queryStoreProduct'
}

export interface BlockSchema {
  id: string
  type: string
  size?: BlockSize
  variant?: string
  /** Any other text shows the block, like "always". */
  visible?: BlockVisibleRule | (string & {})
  order?: number
  props?: Readonly<Record<string, unknown>>
  actions?: Readonly<Record<string, BlockAction>>
  pagination?: BlockPagination
  dataSource?: DataSourceSpec
}

export interface PageSchema {
  page: string
  state?: {
    /** Themed static image drawn at the top of the page. */
    background?: string
    empty?: 'bind'
  }
  blocks: readonly BlockSchema[]
}

export interface VisibilityState {
  isLoggedIn: boolean
  isReviewMode: boolean
  hasBoundStore: boolean
}

/** One page of a paged query. */
export interface SchemaPage<T = unknown> {
  list: T[]
  noMore: boolean
}

export interface DataEndpoint {
  endpoint: string
  dataType: BlockDataType
  fetcher: {
    fetch?: (params?: Record<string, unknown>) => Promise<unknown>
    fetchPage?: (
      page: number,
      size: number,
      params?: Record<string, unknown>,
    ) => Promise<SchemaPage>
  }
}

type Slice = Record<string, unknown>

/** A page hands over only the slices its blocks read: no empty slices stand in for the rest. */
export interface SchemaContext {
  common?: Slice & { contentEmpty?: boolean }
  live?: Slice
  product: Slice
  store?: Slice
  content?: Slice
  activeTab?: string
}

export type PageStatus = 'idle' | 'loading' | 'empty' | 'error'

export type PagedQueryFn = (
  page: number,
  size: number,
) => Promise<unknown[] | { list?: unknown[]; noMore?: boolean }>

/** What a page hook hands the shell; reactive members may be refs, getters or reactive records. */
export interface SchemaPageHook {
  context: MaybeRefOrGetter<SchemaContext>
  visibility: MaybeRefOrGetter<VisibilityState>
  pageStatus: MaybeRefOrGetter<PageStatus | (string & {})>
  /** Its presence turns on the error view's retry button; the page calls it on `retry`. */
  reload?: () => unknown
  /** Called on a pull-down of the paged body. */
  refreshContent?: () => unknown
  pagination?: {
    queryFn: PagedQueryFn
    /** A new truthy value: page 1 again, merged into what is shown. */
    reloadTick?: MaybeRefOrGetter<number | undefined>
    /** A new truthy value: the list starts again from page 1. */
    hardReloadTick?: MaybeRefOrGetter<number | undefined>
    compareKeys?: string[]
    /** For items that wrap their record: the key the merge matches them by, the compared record. */
    keyOf?: (item: unknown) => unknown
    fieldsOf?: (item: unknown) => object
  }
  popup?: {
    visible: MaybeRefOrGetter<boolean>
    name: MaybeRefOrGetter<string>
    payload: MaybeRefOrGetter<unknown>
    open: (name: string, payload?: unknown) => void
    close: () => void
    confirm?: (value: unknown) => void
  }
  actions?: Readonly<Record<string, (arg?: unknown) => unknown>>
}

export interface ActionRuntime {
  openPopup?: (name: string, payload?: unknown) => void
  hooks?: Readonly<Record<string, (arg?: unknown) => unknown>>
  track?: (event: string, params?: Record<string, unknown>) => void
}

export type SchemaLinkType = 'page' | 'tab' | 'live' | 'zone' | 'web' | 'none'

export interface SchemaLink {
  linkType: SchemaLinkType | (string & {})
  /** page: path with query; tab: tab page path; live: room id; zone: zone id; web: address. */
  url: string
}

export type { HomeLinkType } from '@/api/home'

/** One slide of the banner swiper. */
export interface BannerItem {
  id: string
  image: string
  link: SchemaLink
}

/** One entry of the menu grid. */
export interface MenuItem {
  id: string
  icon: string
  text: string
  link: SchemaLink
}
