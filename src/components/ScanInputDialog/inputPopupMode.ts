// The modes of the code-input popup: Invite runs the invite flow on the code itself, Simple
// hands the text to its caller.
export const InputPopupMode = { Invite: 'invite', Simple: 'simple' } as const
export type InputPopupMode = (typeof InputPopupMode)[keyof typeof InputPopupMode]
