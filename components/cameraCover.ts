import { HEIGHT, WIDTH } from '../lib/config';
import { colors } from './theme';

// Where the camera lies over a screen: full width, down to the tab bar, above everything else.
// The web's stand-in while the camera's bundle arrives lies there too.
export const cameraCover = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: WIDTH,
  height: HEIGHT - 80,
  backgroundColor: colors.cameraGround,
  zIndex: 50,
  elevation: 50,
} as const;
