// The Home's blocks under the header, one per type. They show only for a store, so they load
// when the store check finds one: the bind state a guest sees carries none of them. This file
// holds the blocks of the first screen and the paged list that holds them all; the others load
// as one file of their own (laterBlocks.ts).
import type { Component } from 'vue'
import SchemaBannerSwiper from '@/schema/components/SchemaBannerSwiper.vue'
import SchemaMenuGrid from '@/schema/components/SchemaMenuGrid.vue'
import SchemaProjectSwitcher from '@/schema/components/SchemaProjectSwitcher.vue'

export { PagedList } from '@/components/PagedList'

export const FIRST_SCREEN_BLOCKS: Readonly<Record<string, Component>> = {
  'project-switcher': SchemaProjectSwitcher,
  'banner-swiper': SchemaBannerSwiper,
  'menu-grid': SchemaMenuGrid,
}
