/**
 * The player's side of a replay in jest: what the screen shows, as the session recorder
 * writes it (its texts and press areas, in the order drawn), and the press areas found
 * the way a recorded press names them (role, name, and which of those).
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { Press } from '../simulator/session';

/** A drawn element, as the testing library hands it out. */
type ReactTestInstance = ReturnType<typeof screen.getByRole>;

const PRESS_ROLES = new Set(['button', 'link']);

/** A press area's name: its label, or the text inside it. */
function nameOf(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel;
  if (typeof label === 'string') {
    return label;
  }
  return textOf(node).join(' ');
}

function textOf(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string') {
    return node.trim() === '' ? [] : [node.trim()];
  }
  return node.children.flatMap(textOf);
}

/** The press areas of the screen with `role`, outermost first, in the order drawn. */
function pressAreas(role: string): ReactTestInstance[] {
  return screen
    .queryAllByRole(role as 'button')
    .filter((node, index, all) => !all.some(other => other !== node && isInside(node, other)));
}

function isInside(node: ReactTestInstance, outer: ReactTestInstance): boolean {
  for (let at = node.parent; at; at = at.parent) {
    if (at === outer) {
      return true;
    }
  }
  return false;
}

/** What the screen shows: each text, and each press area as `button "name"`. */
export function screenLines(): string[] {
  const lines: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      lines.push(...textOf(node));
      return;
    }
    const role = node.props.accessibilityRole;
    if (typeof node.type === 'string' && PRESS_ROLES.has(role)) {
      lines.push(`${role} "${nameOf(node)}"`);
      return;
    }
    node.children.forEach(walk);
  };
  walk(screen.root);
  return lines;
}

/** How a press on `node` is named in a session. */
export function pressOf(node: ReactTestInstance): Press {
  const role = node.props.accessibilityRole as Press['role'];
  const name = nameOf(node);
  const same = pressAreas(role).filter(other => nameOf(other) === name);
  return { role, name, index: same.indexOf(node) };
}

/** The press area a press names, or undefined when the screen has none. */
export function findPress(press: Press): ReactTestInstance | undefined {
  return pressAreas(press.role).filter(node => nameOf(node) === press.name)[press.index];
}

/** Presses a press area as the player does. */
export function pressNode(node: ReactTestInstance): void {
  fireEvent.press(node);
}
