export { default as PagedList } from './PagedList.vue'
export {
  DEFAULT_PAGE_SIZE,
  type FailedPageMode,
  type PagedListHandle,
} from '@/hooks/pagedListHandle'
export { KIT_LIST_OFFSET, listEndInView, useFailedPageReach } from './useFailedPageReach'
