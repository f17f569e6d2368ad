// This package's face: what other packages use of it (their pages are reached through the
// route table).
export { default as NoticeNavBar } from './components/NoticeNavBar.vue'
