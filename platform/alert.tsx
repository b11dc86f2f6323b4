import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons?.map(toNative));
};

const toNative = ({ text, onPress }: AlertButton) => (onPress ? { text, onPress } : { text });

/** Native message boxes are drawn by the system; nothing to mount. */
export function AlertHost(): null {
  return null;
}
