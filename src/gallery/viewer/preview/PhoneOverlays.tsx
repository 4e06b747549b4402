// A plain phone home screen and lock screen, drawn in neutral shapes over the previewed picture:
// no system's or vendor's artwork, only what makes the picture's placement readable.
import { StyleSheet, Text, View } from 'react-native';

const INK = '#ffffff';
const SHADE = 'rgba(0, 0, 0, 0.28)';
const GLASS = 'rgba(255, 255, 255, 0.22)';
const GLASS_EDGE = 'rgba(255, 255, 255, 0.35)';
const TEXT_SHADOW = { textShadowColor: 'rgba(0, 0, 0, 0.45)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 };

export interface PhoneTime {
  readonly time: string;
  readonly date: string;
}

/** The time and date as the phone's own screens would write them. */
export function phoneTime(now: number): PhoneTime {
  const at = new Date(now);
  return {
    time: at.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }).replace(/\s?[AP]M$/i, ''),
    date: at.toLocaleDateString(undefined, { weekday: 'long', month: 'long', day: 'numeric' }),
  };
}

function StatusBar({ time }: { time: string }) {
  return (
    <View style={styles.statusBar}>
      <Text style={[styles.statusTime, TEXT_SHADOW]}>{time}</Text>
      <View style={styles.statusIcons}>
        <View style={styles.signal}>
          {[5, 8, 11, 14].map((height) => (
            <View key={height} style={[styles.signalBar, { height }]} />
          ))}
        </View>
        <View style={styles.battery}>
          <View style={styles.batteryLevel} />
        </View>
        <View style={styles.batteryCap} />
      </View>
    </View>
  );
}

function AppIcon({ size }: { size: number }) {
  return (
    <View style={[styles.appCell, { width: size + 16 }]}>
      <View style={[styles.appIcon, { width: size, height: size, borderRadius: size * 0.28 }]} />
      <View style={[styles.appLabel, { width: size * 0.7 }]} />
    </View>
  );
}

function GestureBar() {
  return <View style={styles.gestureBar} />;
}

/** Status bar, clock and date, a grid of app icons, page dots and a dock. */
export function HomeScreenOverlay({ width, height, time }: { width: number; height: number; time: PhoneTime }) {
  const icon = Math.min(60, Math.max(36, (width - 40) / 4 - 24));
  // A phone held sideways has room for one row only.
  const rows = height < 520 ? 1 : 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="home-screen-overlay">
      <StatusBar time={time.time} />
      <View style={[styles.homeClock, { marginTop: height < 520 ? 56 : height * 0.15 }]}>
        <Text style={[styles.homeTime, TEXT_SHADOW]}>{time.time}</Text>
        <Text style={[styles.homeDate, TEXT_SHADOW]}>{time.date}</Text>
      </View>
      <View style={styles.spacer} />
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.iconRow}>
          {[0, 1, 2, 3].map((column) => (
            <AppIcon key={column} size={icon} />
          ))}
        </View>
      ))}
      <View style={styles.pageDots}>
        <View style={[styles.dot, styles.dotOn]} />
        <View style={styles.dot} />
        <View style={styles.dot} />
      </View>
      <View style={[styles.dock, { width: Math.min(width - 24, 4 * (icon + 24) + 24) }]}>
        {[0, 1, 2, 3].map((column) => (
          <View key={column} style={[styles.appIcon, { width: icon, height: icon, borderRadius: icon * 0.28 }]} />
        ))}
      </View>
      <GestureBar />
    </View>
  );
}

/** Status bar, a padlock, a large clock with the date, and two shortcuts at the bottom. */
export function LockScreenOverlay({ height, time }: { width: number; height: number; time: PhoneTime }) {
  const clockSize = height < 520 ? 64 : 88;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="lock-screen-overlay">
      <StatusBar time="" />
      <View style={[styles.lockTop, { marginTop: height < 520 ? 56 : height * 0.15 }]}>
        <View style={styles.padlockShackle} />
        <View style={styles.padlockBody} />
      </View>
      <Text style={[styles.lockDate, TEXT_SHADOW]}>{time.date}</Text>
      <Text style={[styles.lockTime, TEXT_SHADOW, { fontSize: clockSize, lineHeight: clockSize * 1.1 }]}>{time.time}</Text>
      <View style={styles.spacer} />
      <View style={styles.shortcuts}>
        <View style={styles.shortcut} />
        <View style={styles.shortcut} />
      </View>
      <GestureBar />
    </View>
  );
}

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  statusBar: { height: 28, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  statusTime: { color: INK, fontSize: 14, fontWeight: '600' },
  statusIcons: { flexDirection: 'row', alignItems: 'center' },
  signal: { flexDirection: 'row', alignItems: 'flex-end', gap: 2, marginRight: 8 },
  signalBar: { width: 3, borderRadius: 1, backgroundColor: INK },
  battery: { width: 22, height: 11, borderRadius: 3, borderWidth: 1.5, borderColor: INK, padding: 1 },
  batteryLevel: { flex: 1, width: '70%', borderRadius: 1, backgroundColor: INK },
  batteryCap: { width: 2, height: 4, marginLeft: 1, borderRadius: 1, backgroundColor: INK },
  homeClock: { alignItems: 'center' },
  homeTime: { color: INK, fontSize: 52, fontWeight: '300', letterSpacing: 1 },
  homeDate: { color: INK, fontSize: 15, fontWeight: '500', marginTop: 2 },
  iconRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12 },
  appCell: { alignItems: 'center' },
  appIcon: { backgroundColor: GLASS, borderWidth: 1, borderColor: GLASS_EDGE },
  appLabel: { height: 5, borderRadius: 3, marginTop: 7, backgroundColor: 'rgba(255, 255, 255, 0.75)' },
  pageDots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  dotOn: { backgroundColor: INK },
  dock: {
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 12,
    borderRadius: 28,
    backgroundColor: SHADE,
  },
  gestureBar: { alignSelf: 'center', width: 120, height: 4, borderRadius: 2, marginVertical: 10, backgroundColor: INK },
  lockTop: { alignItems: 'center' },
  padlockShackle: { width: 12, height: 9, borderTopLeftRadius: 6, borderTopRightRadius: 6, borderWidth: 2, borderBottomWidth: 0, borderColor: INK },
  padlockBody: { width: 18, height: 13, borderRadius: 3, backgroundColor: INK },
  lockDate: { color: INK, fontSize: 18, fontWeight: '500', textAlign: 'center', marginTop: 12 },
  lockTime: { color: INK, fontWeight: '200', textAlign: 'center' },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 40, marginBottom: 8 },
  shortcut: { width: 48, height: 48, borderRadius: 24, backgroundColor: SHADE, borderWidth: 1, borderColor: GLASS_EDGE },
});
