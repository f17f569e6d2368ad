// The share command: "vq-" + an alphanumeric share code + "-vq", anywhere in a text.
export const SHARE_COMMAND_PATTERN = /vq-([A-Za-z0-9]+)-vq/

const ALL_SHARE_COMMANDS = new RegExp(SHARE_COMMAND_PATTERN.source, 'g')

/** The code of the first share command in the text, "" when there is none. */
export function extractShareCommandCode(text: string): string {
  return SHARE_COMMAND_PATTERN.exec(text ?? '')?.[1] ?? ''
}

/** The text without its share commands, so none of them is resolved a second time. */
export function removeShareCommands(text: string): string {
  return (text ?? '').replace(ALL_SHARE_COMMANDS, '').trim()
}

/** "abcd***wxyz" for codes longer than 8 characters, else "***". */
export function maskInviteCode(code: string): string {
  return code.length > 8 ? `${code.slice(0, 4)}***${code.slice(-4)}` : '***'
}
