import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** On the web the tag is a data-hero attribute, where a page can find the picture to fly from. */
export function HeroTag({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    // @ts-expect-error react-native-web passes dataSet on as data-* attributes; React Native's types lack it.
    <View dataSet={{ hero: tag }} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
