export { default as VipBenefitIcon } from './VipBenefitIcon.vue'
