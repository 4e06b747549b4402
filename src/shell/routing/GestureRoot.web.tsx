import type { GestureHandlerRootView } from 'react-native-gesture-handler';
// On the web the gesture root is a plain view with the library's context. Importing the
// package's index instead would load the whole gesture library, and the animation library it
// pulls in, before the first screen; the pages that use gestures load them when they open.
import WebGestureRoot from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export const GestureRoot: typeof GestureHandlerRootView = WebGestureRoot;
