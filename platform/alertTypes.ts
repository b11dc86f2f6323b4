export type AlertButton = { text: string; onPress?: () => void };

/** Shows a message box at once; never waits for the user. No buttons: the platform's single default. */
export type ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => void;
