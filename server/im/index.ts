// Instant messaging over HTTP beside the chat service (../chat, registered here too): the chat
// app's information, contacts, groups and the message centre.
import { chatRoutes, chatTestControls } from '../chat'
import type { BackEndDomain } from '../lib/context'
import { contactsRoutes } from './contacts'
import { imRoutes } from './im'
import { imGroupRoutes } from './imGroup'
import { messageRoutes } from './message'

export const imDomain: BackEndDomain = {
  families: [messageRoutes, chatRoutes, imRoutes, contactsRoutes, imGroupRoutes],
  testControls: [chatTestControls],
}
