/** The answer of the add-all dialog. */
export const ConfirmAction = { CANCEL: 'CANCEL', ACCEPT: 'ACCEPT' } as const;
export type ConfirmAction = (typeof ConfirmAction)[keyof typeof ConfirmAction];
