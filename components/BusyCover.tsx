/**
 * The part of a screen that a cover can lie over. Screen readers and the keyboard lose what lies
 * under a cover exactly when fingers do, on iOS, Android and the web alike:
 *
 *   <BusyCover busy={isSaving} style={styles.screen} menu={<ActionMenu options={options} />}>
 *     <Header title="Ärende" />
 *     <TicketDetails />
 *   </BusyCover>
 *
 * - `busy`: the busy cover (LoadingOverlay, or the `cover` given) lies over the content and the
 *   menu, and both are hidden meanwhile.
 * - `menu`: the screen's ActionMenu. While it is open its backdrop lies over the content, so the
 *   content is hidden and the open menu stays reachable. The menu tells the cover itself.
 *
 * `style` places and fills the whole (it takes the place of the screen's own root view); the
 * children are laid out in a column that grows to fill it, styled further by `contentStyle`.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { concealed } from './concealed';
import { LoadingOverlay } from './LoadingOverlay';

export type BusyCoverProps = {
  busy?: boolean;
  /** Drawn over everything while busy; it should fill the area it covers and be modal on iOS. */
  cover?: ReactNode;
  menu?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

const MenuCoverContext = createContext<((open: boolean) => void) | null>(null);

/** Lets the open menu hide what lies under its backdrop; outside a BusyCover it does nothing. */
export function useCoverWhileOpen(open: boolean) {
  const report = useContext(MenuCoverContext);
  useEffect(() => {
    if (!report || !open) return;
    report(true);
    return () => report(false);
  }, [report, open]);
}

export function BusyCover({
  busy = false,
  cover = <LoadingOverlay />,
  menu,
  style,
  contentStyle,
  testID,
  children,
}: BusyCoverProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <View style={style} testID={testID}>
      <View style={[styles.content, contentStyle]} {...concealed(busy || menuOpen)}>
        {children}
      </View>
      {menu ? (
        <MenuCoverContext.Provider value={setMenuOpen}>
          <View style={styles.menuLayer} {...concealed(busy)}>
            {menu}
          </View>
        </MenuCoverContext.Provider>
      ) : null}
      {busy ? cover : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows without a flex basis of 0, so that a cover sized by its content does not collapse.
  content: {
    flexGrow: 1,
    alignSelf: 'stretch',
  },
  menuLayer: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
  },
});
