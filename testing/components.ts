// Shared checks for component tests.
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Whether TalkBack can reach an element. Android knows no modal views, so a cover cannot hide
 * its siblings there: only importantForAccessibility on the element or an ancestor does, or
 * aria-hidden, which React Native's View turns into it. The library's own queries follow iOS,
 * where a modal cover hides its siblings by itself.
 */
export function talkBackReaches(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const { importantForAccessibility, 'aria-hidden': ariaHidden } = node.props;
    if (importantForAccessibility === 'no-hide-descendants' || ariaHidden === true) return false;
  }
  return true;
}
