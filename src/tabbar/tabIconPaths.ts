// Our own line drawings for the tab glyph names and a few header glyphs, on a 24×24 grid, so the tabs read without the
// packaged icon font. `strokes` are outlines, `fills` solid details; both take the tab colour.

export interface TabIconDrawing {
  readonly strokes: readonly string[]
  readonly fills: readonly string[]
}

/** A circle as a path, for the drawings below. */
function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`
}

/** A square of side `size` with corners rounded by 1.2, its top left at (x, y). */
function tile(x: number, y: number, size: number): string {
  const s = size - 2.4
  return `M${x + 1.2} ${y}h${s}a1.2 1.2 0 0 1 1.2 1.2v${s}a1.2 1.2 0 0 1-1.2 1.2h${-s}a1.2 1.2 0 0 1-1.2-1.2v${-s}a1.2 1.2 0 0 1 1.2-1.2z`
}

const TAB_ICON_DRAWINGS: Readonly<Record<string, TabIconDrawing>> = Object.freeze({
  // a house with a door
  'icon-tab-shouye': {
    strokes: [
      'M3 10.6 12 3.2l9 7.4',
      'M5.2 9v10.6a1.2 1.2 0 0 0 1.2 1.2h3.6v-5.6h4v5.6h3.6a1.2 1.2 0 0 0 1.2-1.2V9',
    ],
    fills: [],
  },
  // three tiles and a dot: the category grid (商城, 分类 and 发现 all use this name)
  'icon-tab-shangpin': {
    strokes: [tile(3.5, 3.5, 7), tile(13.5, 3.5, 7), tile(3.5, 13.5, 7), circle(17, 17, 3.5)],
    fills: [],
  },
  // a screen with a play button
  'icon-tab-yule': {
    strokes: ['M5 4.8h14a2 2 0 0 1 2 2v10.4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6.8a2 2 0 0 1 2-2z'],
    fills: ['M9.8 8.6v6.8a.6.6 0 0 0 .9.52l5.7-3.4a.6.6 0 0 0 0-1.04l-5.7-3.4a.6.6 0 0 0-.9.52z'],
  },
  // a shopping cart on two wheels
  'icon-tab-gouwuche': {
    strokes: ['M2.5 4h2.4l2.3 10.1a1 1 0 0 0 1 .8h9.5a1 1 0 0 0 .97-.74L20.8 7.4H5.6'],
    fills: [circle(9, 19.2, 1.6), circle(17.4, 19.2, 1.6)],
  },
  // a speech bubble with three dots
  'icon-tab-xiaoxi': {
    strokes: [
      'M5 4h14a2 2 0 0 1 2 2v9.2a2 2 0 0 1-2 2h-6.6l-4.6 3.4v-3.4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z',
    ],
    fills: [circle(8, 10.6, 1.2), circle(12, 10.6, 1.2), circle(16, 10.6, 1.2)],
  },
  // a person: head and shoulders
  'icon-tab-wode': {
    strokes: [circle(12, 8, 4.2), 'M4 20.8c0-4.1 3.6-6.8 8-6.8s8 2.7 8 6.8'],
    fills: [],
  },
  // a shop front under a scalloped awning
  'icon-tab-dianpu': {
    strokes: [
      'M3.2 9.2 4.8 4h14.4l1.6 5.2',
      'M3.2 9.2a2.93 2.93 0 0 0 5.87 0a2.93 2.93 0 0 0 5.86 0a2.93 2.93 0 0 0 5.87 0z',
      'M5.2 12.4v8.4h13.6v-8.4',
      'M10 20.8v-4.6h4v4.6',
    ],
    fills: [],
  },
  // the header's "+": a plus in a circle
  'icon-xianxing-tianjia': {
    strokes: [circle(12, 12, 9), 'M12 7.5v9', 'M7.5 12h9'],
    fills: [],
  },
  // a magnifier
  'icon-xianxing-sousuo': {
    strokes: [circle(10.8, 10.8, 6.6), 'M15.6 15.6 20.5 20.5'],
    fills: [],
  },
  // a person with a plus: add a friend
  'icon-xianxing-tianjiahaoyou': {
    strokes: [
      circle(9.5, 8, 3.8),
      'M2.8 20.4c0-3.8 3-6.2 6.7-6.2s6.7 2.4 6.7 6.2',
      'M18.5 7v6',
      'M15.5 10h6',
    ],
    fills: [],
  },
})

/** The drawing for a glyph name, or null for a name we have none for. */
export function tabIconDrawing(name: string): TabIconDrawing | null {
  return Object.hasOwn(TAB_ICON_DRAWINGS, name) ? TAB_ICON_DRAWINGS[name] : null
}
