/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated at its first require,
   and these requires exist to pick that moment. */

// The browser runs the bundle's module factories on one thread, and all of them in one go would be
// one long task before the page can answer a tap. Requiring them a group per task, with a yield
// between, evaluates the same modules in the same order of dependencies, in short tasks. The app's
// own groups come in a chunk of their own, fetched at once, so that no one script is long to compile.

import { errorText } from '@/core/log';

// What import() needs to fetch a chunk; `expo` installs it too, but later.
require('expo/src/async-require/index');

/** The libraries everything else stands on, in this chunk. */
const firstStages: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  // react-native-web, a piece at a time.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/TouchableOpacity'),
  () => require('react-native-web/dist/exports/ActivityIndicator'),
  () => require('react-native-web/dist/exports/Button'),
  () => require('react-native-web/dist/exports/Switch'),
  () => require('react-native-web/dist/exports/CheckBox'),
  () => require('react-native-web/dist/exports/ImageBackground'),
  () => require('react-native-web/dist/exports/KeyboardAvoidingView'),
  () => require('react-native-web/dist/exports/RefreshControl'),
  () => require('react-native-web/dist/exports/SafeAreaView'),
  () => require('react-native-web/dist/exports/Touchable'),
  () => require('react-native-web/dist/exports/TouchableHighlight'),
  () => require('react-native-web/dist/exports/TouchableWithoutFeedback'),
  () => require('react-native-web/dist/exports/Linking'),
  () => require('react-native-web/dist/exports/PanResponder'),
  () => require('react-native-web/dist/exports/LogBox'),
  () => require('react-native'),
];

interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
}

/** Ends the current task; scheduler.yield keeps the page's place ahead of other queued work. */
function nextTask(): Promise<void> {
  const scope = globalThis as Yielding;
  if (typeof scope.scheduler?.yield === 'function') return scope.scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Longest pause between two tries to fetch the app's chunk. */
const MAX_RETRY_PAUSE_MS = 30_000;

/** Until the browser is back online, else a pause that doubles with every try. */
function retryPause(attempt: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      window.addEventListener('online', () => resolve(), { once: true });
      return;
    }
    setTimeout(resolve, Math.min(1000 * 2 ** attempt, MAX_RETRY_PAUSE_MS));
  });
}

/** The app's chunk; a failed fetch (a network that drops) is tried again rather than left blank. */
async function fetchLaterStages(): Promise<typeof import('./startStages')> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await import('./startStages');
    } catch (error) {
      console.warn(`The app's code could not be fetched, trying again: ${errorText(error)}`);
      await retryPause(attempt);
    }
  }
}

async function start(): Promise<void> {
  // Out of the script's own task first: a tool that records where a request came from (the
  // browser's developer tools) would otherwise reparse the whole script to place that frame.
  await nextTask();
  const later = fetchLaterStages();
  for (const stage of firstStages) {
    await nextTask();
    stage();
  }
  const { laterStages } = await later;
  for (const stage of laterStages) {
    await nextTask();
    stage();
  }
}

void start();
