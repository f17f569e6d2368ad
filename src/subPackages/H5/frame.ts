// What the app frame (the wiring) takes from this package at start: the rich-text point it
// fills. Kept apart from index.ts, whose components would join the first screen.
export { registerQuillHtmlNormalizer } from './utils/ports'
