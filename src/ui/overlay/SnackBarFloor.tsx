import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useOverlay } from './OverlayContext';

/**
 * A page's bottom bar (its banner strip): while the page is on screen, the app's snack bars show
 * above it, so they never cover an ad.
 */
export function SnackBarFloor({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const overlay = useOverlay();
  const focused = useIsFocused();
  const [owner] = useState(() => ({}));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!focused) return;
    overlay.setSnackBarFloor(owner, height);
    return () => overlay.releaseSnackBarFloor(owner);
  }, [overlay, owner, focused, height]);
  return (
    <View style={style} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      {children}
    </View>
  );
}
