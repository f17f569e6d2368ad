// The popup component of each feature type the room's host draws (rows in roomPopupRows.ts).
// A feature adds its popup here with one line; a type without a component draws nothing.
import type { Component } from 'vue'
import type { FeaturePopupType } from '../../livecore-core/src/ui/popupManager'

export const ROOM_POPUP_COMPONENTS: Partial<Record<FeaturePopupType, Component>> = {}
