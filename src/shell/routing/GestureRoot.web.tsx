import { StyleSheet, View, type ViewProps } from 'react-native';

// On the web the gesture library needs no root: its handlers look for one only on a device. So the
// root is the plain view its web root draws, and the start bundle carries none of the library,
// nor the animation library it pulls in; the pages that use gestures load them when they open.
export function GestureRoot({ style, ...rest }: ViewProps) {
  return <View style={style ?? styles.fill} {...rest} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
