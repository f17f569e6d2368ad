// The fourteen block types of this build, in registration order. Only `dataSource`,
// `dataType` and `variantDataTypes` are read at run time; the rest describes the type.
import type {
  BlockDataType,
  BlockDefinition,
  BlockEventSpec,
  BlockPropSpec,
  BlockSize,
} from './types'

/**
 * A plain relative path, carried by the header, live, product, shop list and search bar entries.
 * The other entries leave `docUrl` out.
 */
const DOC_URL = 'docs/schema-design-guide.md'
/**
 * One array shared by every entry that declares `sizes`, so a size added here appears in all of
 * them at once. An entry that supports fewer sizes needs its own list. Entries without `sizes`
 * make no statement about size.
 */
const ALL_SIZES: readonly BlockSize[] = ['small', 'medium', 'large']

/**
 * Builds one event description. Without a type the result has no `payload` key at all: ev('more')
 * gives { name: 'more' }. The type 'string' needs no module to import from, so its `from` is
 * forced to an empty string even if one is passed. A named type keeps its module: ev('reserve',
 * 'LiveSquareItemVO', 'typings/home') has the payload { type: 'LiveSquareItemVO', from:
 * 'typings/home' }. BLOCK_EMITS in blockEvents.ts lists the same events by block type, so an event
 * added or renamed here has to change there too.
 */
function ev(name: string, type?: string, from = ''): BlockEventSpec {
  return type ? { name, payload: { type, from: type === 'string' ? '' : from } } : { name }
}

/**
 * Describes a string prop. The `defaultValue` key is present even when no default is given, with
 * the value undefined, so test the value and not the key. The result is a fresh plain object,
 * which lets an entry spread it and add fields, as `titleColor` does with a setter and `tabs` with
 * `required`.
 */
const text = (group: BlockPropSpec['group'], description: string, defaultValue?: string) =>
  ({ type: 'string', group, description, defaultValue }) as BlockPropSpec
/**
 * Describes a boolean prop. Leaving out the default differs from passing false: `showFullscreen`
 * ends up with undefined, `hideHeader` with false.
 */
const flag = (group: BlockPropSpec['group'], description: string, defaultValue?: boolean) =>
  ({ type: 'boolean', group, description, defaultValue }) as BlockPropSpec
/**
 * Describes a numeric prop. Unit and range live only in the description text: 72 for `logoSize` is
 * in rpx, 4000 for `interval` in milliseconds, and the 2 to 5 of `columnCount` is not enforced by
 * this helper.
 */
const num = (group: BlockPropSpec['group'], description: string, defaultValue?: number) =>
  ({ type: 'number', group, description, defaultValue }) as BlockPropSpec

/**
 * The same object sits in the props of the shop list, category list, live search and industry
 * tabs, so an edit reaches all four. It has no default, which leaves the prop undefined unless a
 * block sets it.
 */
const showOnTab = text('interaction', '仅在页面当前标签等于该值时渲染')
/**
 * Shared in the same way by the live and product sections; its default is an explicit false.
 */
const hideOnContentEmpty = flag('advanced', '页面既无直播也无商品时隐藏', false)

/**
 * What an entry has to write itself. The three omitted fields are filled in by define(), and
 * leaving them out of the type makes the compiler reject an entry literal that tries to set one.
 */
type Shape = Omit<BlockDefinition, 'dataSource' | 'contextKey' | 'componentPath'>

// Every registered type takes its data from the page hook under the slice it names.
function define(shape: Shape): BlockDefinition {
  // The derived fields come after the spread, so they would win over fields of the same name in
  // the shape. For the shop list, `dataType` 'store' gives `contextKey` 'store', and
  // `componentName` 'SchemaShopList' gives the path 'schema/components/SchemaShopList', without a
  // file extension. The cast only satisfies the compiler: a shape without a `dataType` would get
  // an undefined `contextKey`, so each entry has to name one.
  return {
    ...shape,
    dataSource: { mode: 'inject' },
    contextKey: shape.dataType as BlockDataType,
    componentPath: `schema/components/${shape.componentName}`,
  }
}

/**
 * To add a type, append one define() call with a `type` string no other entry uses; the position
 * in the array is its place in the order. Optional parts are simply left out: the floor has
 * neither variants nor props, and the store detail has variants but no props. A variant list need
 * not contain 'default': the product section offers 'flat', 'grid2' and 'v2'. `readonly` is a
 * compile-time guard on the list and does not freeze the entries.
 */
export const BLOCK_DEFINITIONS: readonly BlockDefinition[] = [
  define({
    type: 'header',
    dataType: 'common',
    componentName: 'SchemaHeader',
    emits: [ev('scan'), ev('search')],
    sizes: ALL_SIZES,
    variants: ['default', 'brand'],
    title: '页头',
    description: '页面头部：标志、项目名称、副标题、扫码入口，首页另有搜索图标',
    category: 'layout',
    tags: ['页头', '品牌'],
    docUrl: DOC_URL,
    since: '1.0.0',
    propsSchema: {
      title: text('basic', '主标题，替代上下文中的项目名称'),
      subtitle: text('basic', '副标题'),
      titleColor: { ...text('style', '品牌样式的标题颜色'), setter: 'ColorSetter' },
      subtitleColor: { ...text('style', '副标题颜色，缺省取标题颜色'), setter: 'ColorSetter' },
      showScan: flag('interaction', '显示扫码按钮', true),
      showSearch: flag('interaction', '右上角显示搜索图标（首页）', false),
      scanText: text('basic', '扫码按钮文字', '扫码'),
      showLogo: flag('basic', '显示标志，仅明确为 false 时隐藏', true),
      logoSize: num('style', '标志尺寸（rpx）', 72),
    },
  }),
  define({
    type: 'live-section',
    dataType: 'live',
    componentName: 'SchemaLiveSection',
    emits: [
      ev('more-live'),
      ev('live-click', 'LiveSquareItemVO', 'typings/home'),
      ev('reserve', 'LiveSquareItemVO', 'typings/home'),
    ],
    sizes: ALL_SIZES,
    variants: ['default', 'card', 'grid3', 'bannerType', 'featured-card', 'scroll'],
    capabilities: { skeleton: true },
    title: '直播区块',
    description: '直播卡片列表，附更多主播头像组',
    category: 'media',
    tags: ['直播', '卡片'],
    docUrl: DOC_URL,
    since: '1.0.0',
    propsSchema: {
      title: text('basic', '区块标题', '直播'),
      cardType: num('style', '默认样式的卡片：1 胶囊卡片，2 图片上浮卡片', 1),
      hideOnContentEmpty,
    },
  }),
  define({
    type: 'product-section',
    dataType: 'product',
    componentName: 'SchemaProductSection',
    emits: [ev('product-click', 'AppProductSpuVO', 'typings/mall'), ev('more'), ev('more-product')],
    sizes: ALL_SIZES,
    variants: ['flat', 'grid2', 'v2'],
    capabilities: { skeleton: true, pagination: true },
    title: '商品区块',
    description: '商品的三种形态：平铺列表、混排广告的双列网格、带标题行的商品卡列表',
    category: 'commerce',
    tags: ['商品', '猜你喜欢', '网格'],
    docUrl: DOC_URL,
    since: '1.0.0',
    propsSchema: {
      title: text('basic', '区块标题', '商品'),
      showMore: flag('basic', '双列网格标题右侧的“更多”入口', true),
      hideOnContentEmpty,
      adPosition: text('advanced', '信息流广告位名称（仅双列网格）'),
      adPageType: num('advanced', '广告页面类型，优先于广告位名称（仅双列网格）'),
    },
  }),
  define({
    type: 'shop-list',
    dataType: 'store',
    componentName: 'SchemaShopList',
    emits: [
      ev('bind'),
      ev('shop-click', 'AppStoreSubscribeListVO', 'typings/mall'),
      ev('product-click', 'AppProductSpuVO', 'typings/mall'),
      ev('refresh'),
    ],
    sizes: ALL_SIZES,
    variants: ['default', 'grid2'],
    title: '店铺列表',
    description: '按店铺数量在多店列表、单店内容与绑定门店空状态之间切换',
    category: 'commerce',
    tags: ['店铺', '门店'],
    docUrl: DOC_URL,
    since: '1.0.0',
    propsSchema: {
      productCount: num('style', '每个店铺展示的商品数', 3),
      showOnTab,
    },
  }),
  define({
    type: 'banner-swiper',
    dataType: 'content',
    componentName: 'SchemaBannerSwiper',
    emits: [ev('link-click', 'BannerItem', 'schema/types')],
    title: '轮播图',
    description: '运营轮播图，点击按链接协议跳转',
    category: 'content',
    tags: ['轮播', '运营位'],
    since: '1.1.0',
    propsSchema: {
      autoplay: flag('interaction', '自动翻页', true),
      interval: num('interaction', '翻页间隔（毫秒）', 4000),
      height: num('style', '高度（rpx）', 300),
    },
  }),
  define({
    type: 'menu-grid',
    dataType: 'content',
    componentName: 'SchemaMenuGrid',
    emits: [ev('link-click', 'MenuItem', 'schema/types')],
    variants: ['grid', 'scroll'],
    title: '金刚区',
    description: '图标与文字入口：网格两行或单行滚动',
    category: 'utility',
    tags: ['入口', '菜单'],
    since: '1.1.0',
    propsSchema: { columnCount: num('style', '每行入口数，2 到 5', 4) },
  }),
  define({
    type: 'search-bar',
    dataType: 'common',
    componentName: 'SchemaSearchBar',
    emits: [ev('search', 'string'), ev('input-click')],
    sizes: ALL_SIZES,
    variants: ['default'],
    title: '搜索栏',
    description: '半透明搜索胶囊与主色“搜索”按钮，点击去向由区块动作声明',
    category: 'content',
    tags: ['搜索', '输入'],
    docUrl: DOC_URL,
    since: '1.4.0',
    propsSchema: {
      placeholder: text('basic', '输入框占位文字', '商品名称、直播、项目'),
      buttonText: text('basic', '按钮文字', '搜索'),
    },
  }),
  define({
    type: 'project-switcher',
    dataType: 'common',
    componentName: 'SchemaProjectSwitcher',
    emits: [ev('switch-project', 'string'), ev('open-all')],
    title: '项目切换',
    description: '横向项目卡片条，右侧“全部”标签',
    category: 'content',
    tags: ['项目', '切换'],
    since: '1.4.0',
    propsSchema: { subtitle: text('basic', '项目卡片副标题') },
  }),
  define({
    type: 'floor',
    dataType: 'content',
    componentName: 'SchemaFloor',
    emits: [
      ev('item-click', 'AppZoneItemVO', 'typings/home'),
      ev('zone-more', 'AppFloorRegionVO', 'typings/home'),
      ev('ad-click', 'AppFloorAdVO', 'typings/home'),
      ev('live-click', 'LiveSquareItemVO', 'typings/home'),
      ev('camp-enroll', 'string'),
      ev('course-action', 'AppZoneItemVO', 'typings/home'),
    ],
    title: '楼层',
    description: '首页金刚区下方的楼层，按楼层类型绘制',
    category: 'content',
    tags: ['楼层', '专区'],
    since: '1.4.0',
  }),
  define({
    type: 'category-list',
    dataType: 'product',
    componentName: 'SchemaCategoryList',
    emits: [
      ev('product-click', 'ProductSearchDetailVO', 'typings/search'),
      ev('search', 'string'),
      ev('buy-click', 'ProductSearchDetailVO', 'typings/search'),
    ],
    variants: ['default', 'card', 'grid2'],
    title: '分类商品',
    description: '左侧分类栏与右侧分页商品列表，自行加载数据',
    category: 'commerce',
    tags: ['分类', '商品'],
    since: '1.1.0',
    propsSchema: { showOnTab },
  }),
  define({
    type: 'live-search',
    dataType: 'live',
    componentName: 'SchemaLiveSearch',
    emits: [
      ev('live-click', 'LiveSearchItemVM', 'schema'),
      ev('subscribe', 'LiveSearchItemVM', 'schema'),
    ],
    variants: ['default', 'card'],
    title: '直播搜索',
    description: '直播与预告标签下的直播卡片列表，自行加载数据',
    category: 'media',
    tags: ['直播', '搜索'],
    since: '1.1.0',
    propsSchema: {
      showOnTab,
      searchLabel: text('basic', '卡片样式静态搜索入口的占位文字', '搜索直播内容'),
      hideHeader: flag('basic', '隐藏搜索区与状态标签，只留列表', false),
    },
  }),
  define({
    type: 'store-detail',
    dataType: 'store',
    componentName: 'SchemaStoreDetail',
    emits: [
      ev('map-click', 'StoreDetailInfo', 'typings/mall'),
      ev('tel-click', 'StoreDetailInfo', 'typings/mall'),
    ],
    variants: ['default', 'detail-v2'],
    title: '门店信息',
    description: '门店信息卡：封面、标志、统计与简介，或标志、信息、地址与地图',
    category: 'commerce',
    tags: ['门店', '地图'],
    since: '1.1.0',
  }),
  define({
    type: 'tabs-header',
    dataType: 'common',
    componentName: 'SchemaTabsHeader',
    emits: [ev('change', 'string'), ev('scan')],
    variants: ['default', 'nav'],
    title: '页面标签',
    description: '页面级标签，切换时由页面钩子设置当前标签',
    category: 'layout',
    tags: ['标签', '导航'],
    since: '1.1.0',
    propsSchema: {
      tabs: { ...text('basic', '以逗号分隔的“键:名称”对'), required: true },
      defaultTab: text('basic', '初始标签的键，缺省为第一个'),
      showFullscreen: flag('basic', '右侧显示扫码按钮'),
    },
  }),
  define({
    type: 'industry-tabs',
    dataType: 'store',
    componentName: 'SchemaIndustryTabs',
    emits: [ev('change', 'string')],
    title: '行业标签',
    description: '“全部”标签与可横向滚动的行业标签',
    category: 'utility',
    tags: ['行业', '筛选'],
    since: '1.1.0',
    propsSchema: {
      showOnTab,
      options: text('basic', '静态选项：以逗号分隔的“键:名称”对'),
      sourceKey: text('basic', '选项所在的上下文字段，缺省 industries'),
      showAll: flag('basic', '显示“全部”标签', true),
      allLabel: text('basic', '“全部”标签文字', '全部'),
      allKey: text('advanced', '“全部”标签上报的键', 'all'),
    },
  }),
]
