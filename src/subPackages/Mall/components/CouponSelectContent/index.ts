export { default as CouponSelectContent } from './CouponSelectContent.vue'
export type { CouponSelectInfo } from './CouponSelectContent.vue'
