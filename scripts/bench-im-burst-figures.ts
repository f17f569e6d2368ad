// The figures of the IM burst measurement and their printout (no app imports: the
// browser runner reads them too).
export interface BurstFigures {
  messages: number
  conversations: number
  totalMs: number
  messageWrites: number
  conversationWrites: number
  storeUpdates: number
}

export function formatBurst(where: string, f: BurstFigures): string {
  return [
    `${where}: ${f.messages} messages over ${f.conversations} conversations, one event each`,
    `  all stored and shown after ${f.totalMs} ms`,
    `  message table writes (one transaction each): ${f.messageWrites}`,
    `  conversation table writes: ${f.conversationWrites}, conversation store updates: ${f.storeUpdates}`,
  ].join('\n')
}
