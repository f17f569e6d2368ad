export { default as OrderGoodsRow } from './OrderGoodsRow.vue'
export { default as OrderStoreRow } from './OrderStoreRow.vue'
