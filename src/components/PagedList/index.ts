export { default as PagedList } from './PagedList.vue'
export { DEFAULT_PAGE_SIZE, type PagedListHandle } from '@/hooks/pagedListHandle'
