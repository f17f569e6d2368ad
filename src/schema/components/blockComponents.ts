// The renderer's fixed mapping from block type to the component that draws it. A type whose
// component is not built yet has no entry and draws nothing; "header" is drawn by the shell.
import type { Component } from 'vue'

export const BLOCK_COMPONENTS: Readonly<Partial<Record<string, Component>>> = {}
