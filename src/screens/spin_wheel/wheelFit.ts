/**
 * Where the wheel and its button stand in the room the screen leaves them, and how much
 * the wheel is drawn smaller to fit: a phone on its side or a low window (split screen,
 * a desktop window) is lower than the wheel with its button under it. The wheel stands
 * above the button as designed, drawn smaller where it must be; where standing beside
 * the button gives it more room (a window wider than high), it stands at the button's
 * left. It is never drawn larger than designed.
 */

export interface Box {
  width: number;
  height: number;
}

export interface WheelFitRoom {
  /** The screen's room under the app bar. */
  room: Box;
  /** The wheel as designed. */
  wheel: Box;
  /** The spin button as drawn (its badge stands above it, into the gap). */
  button: Box;
  /** The space between the wheel and the button. */
  gap: number;
}

export interface WheelFit {
  direction: 'column' | 'row';
  /** The share of its designed size at which the wheel is drawn, at most 1. */
  scale: number;
}

const share = (room: number, needed: number) => (needed > 0 ? Math.max(0, room) / needed : 1);

export function fitWheel({ room, wheel, button, gap }: WheelFitRoom): WheelFit {
  const column = Math.min(
    1,
    share(room.height - gap - button.height, wheel.height),
    share(room.width, wheel.width),
  );
  const row = Math.min(
    1,
    share(room.height, wheel.height),
    share(room.width - gap - button.width, wheel.width),
  );
  return row > column ? { direction: 'row', scale: row } : { direction: 'column', scale: column };
}
