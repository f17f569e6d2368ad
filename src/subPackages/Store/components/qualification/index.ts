// The rows the qualification forms share (onboarding, add-channel, certification pages).
export { default as FormRow } from './FormRow.vue'
export { default as OnboardingFrame } from './OnboardingFrame.vue'
export { default as FieldRows } from './FieldRows.vue'
export { default as UploadRows } from './UploadRows.vue'
export { default as RegionRow } from './RegionRow.vue'
export { default as ReadRows } from './ReadRows.vue'
export * from './formRows'
export * from './stepChecks'
