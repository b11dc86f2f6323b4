import { StatusBar } from 'react-native';

import { FontIcon } from './FontIcon';
import { Header } from './Header';
import { colors } from './theme';

export type CloseHeaderProps = { onClose: () => void; testID: string };

/** The bar of views drawn over a screen (camera, viewer): no title, a times icon that closes. */
export function CloseHeader({ onClose, testID }: CloseHeaderProps) {
  return (
    <>
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <Header
        title=""
        leftIcon={<FontIcon name="times" color={colors.text} size={18} />}
        onLeft={onClose}
        testID={testID}
      />
    </>
  );
}
