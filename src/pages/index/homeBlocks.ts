// The Home's blocks under the header, one per type. They show only for a store, so they load
// when the store check finds one: the bind state a guest sees carries none of them. Only the
// Home's block types, so the Home does not carry the other pages' blocks.
import type { Component } from 'vue'
import SchemaBannerSwiper from '@/schema/components/SchemaBannerSwiper.vue'
import SchemaFloor from '@/schema/components/SchemaFloor.vue'
import SchemaLiveSection from '@/schema/components/SchemaLiveSection.vue'
import SchemaMenuGrid from '@/schema/components/SchemaMenuGrid.vue'
import SchemaProductSection from '@/schema/components/SchemaProductSection.vue'
import SchemaProjectSwitcher from '@/schema/components/SchemaProjectSwitcher.vue'
import SchemaSearchBar from '@/schema/components/SchemaSearchBar.vue'

export const HOME_BLOCKS: Readonly<Record<string, Component>> = {
  'search-bar': SchemaSearchBar,
  'project-switcher': SchemaProjectSwitcher,
  'banner-swiper': SchemaBannerSwiper,
  'menu-grid': SchemaMenuGrid,
  floor: SchemaFloor,
  'live-section': SchemaLiveSection,
  'product-section': SchemaProductSection,
}
