// What the reward box's value row draws: one big figure (with an optional icon before it), or
// small parts side by side, joined by a sign where the reward reads "a + b" (a text, or a
// picture of the sign).
export interface RewardBoxPart {
  icon?: string
  text: string
}

export type RewardBoxValue =
  | { kind: 'big'; text: string; icon?: string }
  | { kind: 'parts'; parts: RewardBoxPart[]; joiner?: string; joinerImage?: string }
