export { default as CouponInviteDialog } from './CouponInviteDialog.vue'
