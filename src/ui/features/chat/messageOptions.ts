/** The choices of a long press on a message or a room. */
export const MessageOptions = {
  flag: 'flag',
  delete: 'delete',
  reply: 'reply',
} as const;

export type MessageOption = (typeof MessageOptions)[keyof typeof MessageOptions];
