// The floor the first-screen benchmark measures the Home page against: the least a page of
// this stack costs (Vue, Pinia, the kit's per-component imports, the same build), drawing what a
// first screen draws: a swipe of three slides, twenty text cards in two columns, a four-item
// tab bar, its data from a store. Not part of the app.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import FloorPage from './FloorPage.vue'

createApp(FloorPage).use(createPinia()).mount('#app')
