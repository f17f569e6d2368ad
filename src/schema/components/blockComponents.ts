// The renderer's fixed mapping from block type to the component that draws it. A type whose
// component is not built yet has no entry and draws nothing; "header" is drawn by the shell.
import type { Component } from 'vue'
import SchemaBannerSwiper from './SchemaBannerSwiper.vue'
import SchemaCategoryList from './SchemaCategoryList.vue'
import SchemaFloor from './SchemaFloor.vue'
import SchemaHeader from './SchemaHeader.vue'
import SchemaIndustryTabs from './SchemaIndustryTabs.vue'
import SchemaLiveSearch from './SchemaLiveSearch.vue'
import SchemaLiveSection from './SchemaLiveSection.vue'
import SchemaMenuGrid from './SchemaMenuGrid.vue'
import SchemaProductSection from './SchemaProductSection.vue'
import SchemaProjectSwitcher from './SchemaProjectSwitcher.vue'
import SchemaSearchBar from './SchemaSearchBar.vue'
import SchemaShopList from './SchemaShopList.vue'
import SchemaStoreDetail from './SchemaStoreDetail.vue'
import SchemaTabsHeader from './SchemaTabsHeader.vue'

export const BLOCK_COMPONENTS: Readonly<Partial<Record<string, Component>>> = {
  header: SchemaHeader,
  'live-section': SchemaLiveSection,
  'product-section': SchemaProductSection,
  'banner-swiper': SchemaBannerSwiper,
  'menu-grid': SchemaMenuGrid,
  'search-bar': SchemaSearchBar,
  'project-switcher': SchemaProjectSwitcher,
  floor: SchemaFloor,
  'tabs-header': SchemaTabsHeader,
  'industry-tabs': SchemaIndustryTabs,
  'store-detail': SchemaStoreDetail,
  'shop-list': SchemaShopList,
  'category-list': SchemaCategoryList,
  'live-search': SchemaLiveSearch,
}
