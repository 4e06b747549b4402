import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToolkitIcon } from '../icons/Icon';
import { useAppTheme } from '../theme/AppTheme';
import { elevationStyle } from '../theme/elevation';
import { stateLayerOpacity } from '../theme/interaction';
import type { AppBarAction } from './AppBarAction';
import { IconButton } from './IconButton';

/** The menu opens over its button, this far down. */
export const MENU_OFFSET = 50;
const MENU_ROW_HEIGHT = 48;

interface Anchor {
  readonly top: number;
  readonly right: number;
}

/** The "More options" button and its menu of the actions that did not fit in the bar. */
export function OverflowMenu({
  actions,
  color,
  onRun,
}: {
  actions: readonly AppBarAction[];
  color: string;
  onRun: (action: AppBarAction) => void;
}) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const button = useRef<ViewInstance>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const open = () => {
    // Where the button sits in the toolbar, until the measurement says exactly.
    setAnchor({ top: insets.top + 4 + MENU_OFFSET, right: 4 });
    button.current?.measureInWindow((x, y, width) => {
      if (width > 0) setAnchor({ top: y + MENU_OFFSET, right: window.width - (x + width) });
    });
  };
  const close = () => setAnchor(null);

  return (
    <>
      <IconButton label="More options" onPress={open} color={color} buttonRef={button} expanded={anchor !== null} hasPopup="menu">
        <ToolkitIcon name="overflow" size={theme.primaryIcon.size} color={color} />
      </IconButton>
      <Modal transparent visible={anchor !== null} onRequestClose={close} animationType="fade">
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Close menu" tabIndex={-1} />
        {anchor && (
          <View
            role="menu"
            aria-label="More options"
            style={[
              styles.menu,
              elevationStyle(8),
              { top: anchor.top, right: anchor.right, backgroundColor: theme.colors.background },
            ]}
          >
            {actions.map((action, index) => (
              <Pressable
                key={`${action.id}-${index}`}
                role="menuitem"
                aria-label={action.menuLabel}
                onPress={() => {
                  close();
                  onRun(action);
                }}
                android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
                style={styles.row}
              >
                {(state) => (
                  <>
                    <View
                      pointerEvents="none"
                      style={[
                        StyleSheet.absoluteFill,
                        { backgroundColor: theme.colors.onBackground, opacity: stateLayerOpacity(state) },
                      ]}
                    />
                    <Text style={theme.text.titleMedium}>{action.menuLabel}</Text>
                  </>
                )}
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', minWidth: 112, maxWidth: 280, paddingVertical: 8, borderRadius: 4 },
  row: { height: MENU_ROW_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
});
