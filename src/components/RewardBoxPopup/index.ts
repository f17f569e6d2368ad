export { default as RewardBoxPopup } from './RewardBoxPopup.vue'
export type { RewardBoxPart, RewardBoxValue } from './rewardBoxValue'
