export { default as PagedList } from './PagedList.vue'
export { DEFAULT_PAGE_SIZE, relayPagedList, type PagedListHandle } from '@/hooks/pagedListHandle'
