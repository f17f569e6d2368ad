export { default as RoomPlayer } from './components/core/player/RoomPlayer/index.vue'
export { default as VodProgressBar } from './components/core/player/VodProgressBar/index.vue'
export { default as PlayerEngine } from './components/core/player/player-engine/index.vue'
export { default as InteractionPopup } from './components/features/Interaction/InteractionPopup.vue'
// Loaded on demand: the room opens these popups rarely.
export const loadInteractionPopup = () =>
  import('./components/features/Interaction/InteractionPopup.vue')
/**
 * The import runs when this is called, so the popup's module loads at first need; later calls
 * resolve to the same module, which is evaluated once.
 */
export const loadBusinessInfoPopup = () =>
  import('./components/features/Interaction/BusinessInfoPopup.vue')
