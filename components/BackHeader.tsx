import { FontIcon } from './FontIcon';
import { Header } from './Header';
import { colors } from './theme';

export type BackHeaderProps = {
  title: string;
  onBack: () => void;
  hidden?: boolean;
  /** Prefix of the controls' test ids. */
  testID?: string;
};

/** The bar of a screen within a stack: its title, and at the left the way back ("Tillbaka"). */
export function BackHeader({ title, onBack, hidden, testID }: BackHeaderProps) {
  return (
    <Header
      title={title}
      leftIcon={<FontIcon name="chevron-left" color={colors.text} size={18} />}
      onLeft={onBack}
      hidden={hidden}
      testID={testID}
    />
  );
}
