export { default as MemberBenefitPopup } from './MemberBenefitPopup.vue'
export { default as NewMemberContent } from './NewMemberContent.vue'
export { default as UpgradeContent } from './UpgradeContent.vue'
export type { MemberBenefitContent } from './benefit'
