import { ActionMenu } from '../components/ActionMenu';
import type { MenuOption } from '../components/types';

export type FilterChoice = {
  title: string;
  checked: boolean;
  onPress: () => void;
  hidden?: boolean;
};

/** The choices that tick one value of a filter on and off, made as `choice(title, value)`. */
export const togglingChoices =
  <Value,>(filter: readonly Value[], toggle: (value: Value) => void) =>
  (title: string, value: Value): FilterChoice => ({
    title,
    checked: filter.includes(value),
    onPress: () => toggle(value),
  });

const checkBox = (checked: boolean) => (checked ? 'check-square' : 'square');

/**
 * A list's filter menu: the filter glyph on its button, each choice with a ticked or an empty box.
 * The menu stays open after a choice, so that several can be ticked in one visit. It goes into
 * the `menu` slot of the screen's BusyCover.
 */
export function FilterMenu({ choices, testID }: { choices: FilterChoice[]; testID: string }) {
  const options: MenuOption[] = choices.map(({ title, checked, onPress, hidden }) => ({
    icon: checkBox(checked),
    title,
    onPress,
    hidden,
  }));
  return <ActionMenu icon="filter" preventDefault options={options} testID={testID} />;
}
