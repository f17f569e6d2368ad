export { default as FeedbackCard } from './FeedbackCard.vue'
