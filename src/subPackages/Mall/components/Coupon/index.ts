export { default as Coupon } from './Coupon.vue'
export { default as modeCoupon } from './modeCoupon.vue'
export * from './couponLook'
