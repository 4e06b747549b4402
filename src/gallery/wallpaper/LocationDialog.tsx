import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { CHROME, type ChromeCodePoint } from '@/ui/icons/chromeGlyphs';
import { ChromeIcon } from '@/ui/icons/Icon';
import type { DialogRequest } from '@/ui/overlay/overlayStore';
import { useAppTheme, type AppTheme } from '@/ui/theme/AppTheme';
import type { WallpaperLocation } from './WallpaperLocation';

const OPTIONS: readonly { location: WallpaperLocation; label: string; glyph: ChromeCodePoint }[] = [
  { location: 'homeScreen', label: 'Home screen', glyph: CHROME.homeScreen },
  { location: 'lockScreen', label: 'Lock screen', glyph: CHROME.lockScreen },
  { location: 'both', label: 'Both', glyph: CHROME.both },
];

function LocationOptions({ onChoose }: { onChoose: (location: WallpaperLocation) => void }) {
  const theme: AppTheme = useAppTheme();
  return (
    <View style={styles.options}>
      {OPTIONS.map((option) => (
        <Pressable
          key={option.location}
          role="button"
          aria-label={option.label}
          onPress={() => onChoose(option.location)}
          style={({ pressed }) => [styles.option, pressed && { backgroundColor: theme.colors.divider }]}
        >
          <ChromeIcon codePoint={option.glyph} size={24} color={theme.icon.color} />
          <Text style={[theme.text.bodyLarge, styles.label]}>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The "Set wallpaper" dialog: one row per location; a tap outside or back closes it without one. */
export function locationDialog(returnFocusTo?: () => ViewInstance | null): DialogRequest<WallpaperLocation> {
  return {
    title: 'Set wallpaper',
    content: (close) => <LocationOptions onChoose={close} />,
    dismissible: true,
    returnFocusTo,
  };
}

const styles = StyleSheet.create({
  options: { marginHorizontal: -24, marginBottom: -16 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 24, paddingVertical: 8 },
  label: { marginLeft: 24 },
});
