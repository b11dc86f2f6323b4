import { ActionMenu } from '../components/ActionMenu';
import type { MenuOption } from '../components/types';

export type FilterChoice = {
  title: string;
  checked: boolean;
  onPress: () => void;
  hidden?: boolean;
};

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
