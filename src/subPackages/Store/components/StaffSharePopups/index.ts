export { default as StaffSharePopups } from './StaffSharePopups.vue'
