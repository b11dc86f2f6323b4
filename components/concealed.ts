import type { ViewProps } from 'react-native';

type ConcealedProps = Pick<ViewProps, 'aria-hidden'> & { inert?: boolean };

/**
 * Props for a view whose content lies under a cover or out of sight: screen readers and the
 * keyboard lose it as fingers do. `aria-hidden` becomes accessibilityElementsHidden on iOS and
 * importantForAccessibility "no-hide-descendants" on Android. On the web react-native-web hands
 * `inert` to the element, which also keeps keyboard focus out; aria-hidden alone would leave
 * focusable controls inside a hidden region.
 */
export function concealed(hidden: boolean): ViewProps {
  const props: ConcealedProps = hidden ? { 'aria-hidden': true, inert: true } : {};
  return props;
}
