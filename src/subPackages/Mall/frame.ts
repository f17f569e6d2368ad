// What the app frame (the wiring) takes from this package at start. Kept apart from the other
// faces, whose modules would all join the first screen; logic.ts re-exports it.
export { normalizeQuillHtml } from './utils/quillHtml'
