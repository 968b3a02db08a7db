/** Whether the screen that late host answers and promises belong to is still shown. */
export interface Presence {
  readonly isShown: boolean;
}

/** For callers outside a screen's life, such as the rules' own tests. */
export const ALWAYS_SHOWN: Presence = { isShown: true };
