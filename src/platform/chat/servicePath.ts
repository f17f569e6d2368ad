// Where the local back end serves its chat service. Apart from the SDK's constants, which only
// the chat client uses: the start builds the service's address from it.
export const CHAT_SERVICE_PATH = '/api/chat/ws'
