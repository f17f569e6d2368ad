// The Home's blocks under the header, one per type. They show only for a store, so they load
// when the store check finds one: the bind state a guest sees carries none of them. This file
// holds the blocks of the first screen; the floors and the guess feed, which draw after it, and
// the block types the Home schema may place but does not today, each load as their own file
// when a block of theirs is about to draw.
import type { Component } from 'vue'
import SchemaBannerSwiper from '@/schema/components/SchemaBannerSwiper.vue'
import SchemaMenuGrid from '@/schema/components/SchemaMenuGrid.vue'
import SchemaProjectSwitcher from '@/schema/components/SchemaProjectSwitcher.vue'

export const FIRST_SCREEN_BLOCKS: Readonly<Record<string, Component>> = {
  'project-switcher': SchemaProjectSwitcher,
  'banner-swiper': SchemaBannerSwiper,
  'menu-grid': SchemaMenuGrid,
}

type Loader = () => Promise<{ default: Component }>

export const LATER_BLOCKS: Readonly<Record<string, Loader>> = {
  'search-bar': () => import('@/schema/components/SchemaSearchBar.vue'),
  floor: () => import('@/schema/components/SchemaFloor.vue'),
  'live-section': () => import('@/schema/components/SchemaLiveSection.vue'),
  'product-section': () => import('@/schema/components/SchemaProductSection.vue'),
}
