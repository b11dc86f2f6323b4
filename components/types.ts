import type { ReactNode } from 'react';

// Inputs of the shared controls, built by the screens.

/** One picture of a strip or a viewer. */
export type ImageEntry = {
  /** Unique within its list. */
  key: string;
  /** A device file address for a photo not yet uploaded, a network address for a stored one. */
  url: string;
  /** Set for a photo that lies on the device. */
  local?: boolean;
  /** Drawn over the bottom of its thumbnail (the mark of a photo waiting to be sent). */
  badge?: ReactNode;
};

/** One choice of an ActionMenu. */
export type MenuOption = {
  /** FontAwesome 5 glyph name drawn in front of the title. */
  icon: string;
  title: string;
  onPress?: () => void;
  /** A hidden option is not listed at all. */
  hidden?: boolean;
};

/** One choice of a DropDown. */
export type PickerItem = {
  label: string;
  value: string | number;
  key?: string | number;
};
