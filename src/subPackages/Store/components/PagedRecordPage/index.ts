export { default as PagedRecordPage } from './PagedRecordPage.vue'
