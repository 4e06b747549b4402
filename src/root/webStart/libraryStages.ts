/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated at its first require,
   and these requires exist to pick that moment. */

// On the web Expo's Babel preset runs react-native-web's own plugin, which turns each
// destructuring require of `react-native` into a require of that part's module alone: a stage
// evaluates one part and what it needs, never the whole library at once. Only parts the app's
// first screens use are named (a part named here is in the bundle), the larger ones each alone.

/** What the first task after the script needs: React, the first parts, and `expo`, which installs what import() fetches chunks with. */
export const loaderStages: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  () => {
    const { StyleSheet } = require('react-native');
    return StyleSheet;
  },
  () => {
    const { View } = require('react-native');
    return View;
  },
  () => {
    const { Text } = require('react-native');
    return Text;
  },
  () => require('expo'),
];

/** The rest of the libraries everything else stands on, evaluated while the app's chunk arrives. */
export const libraryStages: (() => unknown)[] = [
  () => {
    const { Animated } = require('react-native');
    return Animated;
  },
  () => {
    const { Image } = require('react-native');
    return Image;
  },
  () => {
    const { ScrollView } = require('react-native');
    return ScrollView;
  },
  () => {
    const { Pressable } = require('react-native');
    return Pressable;
  },
  () => {
    const { FlatList } = require('react-native');
    return FlatList;
  },
  () => {
    const { SectionList } = require('react-native');
    return SectionList;
  },
  () => {
    const { TextInput } = require('react-native');
    return TextInput;
  },
  () => {
    const { Modal } = require('react-native');
    return Modal;
  },
];
