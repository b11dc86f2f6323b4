import { Dimensions } from 'react-native';

// The page drawn at export time does not know the phone it will be shown on. It is drawn for a
// window of these unlikely sizes, so that every length made from the window's width or height
// can be found afterwards and written as a share of the window the page is shown in.
export const DRAWN_WINDOW = { width: 100_000, height: 1_000_000 };

// Set before anything reads the window's size: the app's metrics are taken as their module loads.
const size = { ...DRAWN_WINDOW, scale: 1, fontScale: 1 };
Dimensions.set({ window: size, screen: size });
