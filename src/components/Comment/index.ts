// The shared comment pieces: the input panel and one row of a comment list.
export { default as CommentInputPop } from './CommentInputPop.vue'
export { default as CommentItem } from './CommentItem.vue'
export { PUBLISHER_ENTRY_ID, type CommentEntry } from './types'
