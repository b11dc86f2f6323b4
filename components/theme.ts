import { Platform } from 'react-native';

import { WIDTH } from '../lib/config';

// The recurring colours of the app: screens take them from here so that one edit recolours all.
export const colors = {
  accent: 'rgb(120, 135, 168)',
  accentTranslucent: 'rgba(120, 135, 168, 0.4)',
  ground: '#EFF2FA',
  text: '#171C2F',
  warning: '#e57373',
  warningLight: '#ffa4a2',
  closed: '#299e64',
  white: '#fff',
  black: '#000',
  muted: '#9EA0A4',
  disabledText: '#a9a9a9',
  frame: '#dddfe2',
  brand: '#af4448',
  cameraGround: '#f4f4f8',
  link: '#2196f3',
} as const;

/** The text faces' family names, as useAppFonts registers them. */
export const faces = {
  regular: 'Lato-Regular',
  bold: 'Lato-Bold',
  button: 'Roboto-Bold',
} as const;

// A browser draws a text in the system's sans-serif face until its own face has arrived (its
// default would be a serif); a phone draws nothing before its faces are there.
const drawnAs = (face: string) => (Platform.OS === 'web' ? `${face}, system-ui, sans-serif` : face);

/** The font families of the texts' styles. */
export const fonts = {
  regular: drawnAs(faces.regular),
  bold: drawnAs(faces.bold),
  button: drawnAs(faces.button),
};

// Width of every form control: the window less a margin of 24 on each side.
export const FORM_WIDTH = WIDTH - 48;

// The white card with a light shadow that holds forms and setting rows.
export const card = {
  width: WIDTH - 24,
  alignSelf: 'center',
  backgroundColor: colors.white,
  borderRadius: 4,
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} as const;

// A row laid over the foot of a view that fills the screen (the camera, the photo viewer), its
// items centred.
export const footRow = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 24,
  flexDirection: 'row',
  justifyContent: 'center',
} as const;
