/** The fixed texts the layer shows the player as host toasts. */
export const Toasts = {
  SOMETHING_WENT_WRONG: 'Something Went Wrong!!',
  /** A press before any record is held: deliberately without the exclamation marks. */
  NO_RECORD: 'Something Went Wrong',
  NO_INTERNET: 'No Internet Connection. Come back',
  NO_BOOSTER: 'No Booster Available! Try Later',
  SPIN_NOT_FINISHED: 'Previous Spin is not finished. Please have patience',
  CODE_COPIED: 'Code copied successfuly!',
} as const;
