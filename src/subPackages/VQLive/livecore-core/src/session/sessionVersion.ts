// The version of the active page session: derived room values read it, so they are worked out
// again when the active context goes. Apart from the page session context so that the stores
// the context sets up can read it without an import ring.
import { ref } from 'vue'

const sessionVersion = ref(0)

export const getSessionVersion = () => sessionVersion.value
export const bumpSessionVersion = () => void sessionVersion.value++
