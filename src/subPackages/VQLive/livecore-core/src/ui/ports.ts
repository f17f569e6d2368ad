// What the room's UI state asks of modules built elsewhere: the comment send of the room's
// messages. Until that module registers, sending refuses, so a comment is never reported sent.
export interface CommentSender {
  send(text: string): Promise<unknown>
}

const unregistered: CommentSender = {
  send: () => Promise.reject(new Error('评论功能暂不可用')),
}

let sender: CommentSender = unregistered

export function registerCommentSender(next: CommentSender | undefined): void {
  sender = next ?? unregistered
}

/** The room's comment sending, as the chat input calls it. */
export function useComment(): CommentSender {
  return { send: (text) => sender.send(text) }
}
