// The navigation bar the page runtime draws for the page on top.
import { updateNavigationBar } from '../runtime'
import type { NavigationBarHost } from '.'

export const runtimeNavigationBarHost: NavigationBarHost = {
  setTitle: (title) => updateNavigationBar({ title }),
  setColor: ({ frontColor, backgroundColor }) =>
    updateNavigationBar({ frontColor, backgroundColor }),
}
