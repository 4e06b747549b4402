import { startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ConfigProblem } from '@/core/config/buildAppConfig';
import type { AppContext } from '@/services/registry';
import { AppRoot } from '@/shell/routing/AppRoot';

type RootContent =
  | { kind: 'starting' }
  | { kind: 'app'; registry: AppContext }
  | { kind: 'invalidConfig'; problems: readonly ConfigProblem[] };

let content: RootContent = { kind: 'starting' };
const listeners = new Set<() => void>();

function setContent(next: RootContent) {
  content = next;
  for (const listener of [...listeners]) listener();
}

/** What start-up hands to the root view. */
export const rootHost = {
  runAppRoot: (registry: AppContext) => setContent({ kind: 'app', registry }),
  showConfigError: (problems: readonly ConfigProblem[]) => setContent({ kind: 'invalidConfig', problems }),
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function ConfigErrorScreen({ problems }: { problems: readonly ConfigProblem[] }) {
  return (
    <ScrollView contentContainerStyle={styles.error}>
      <Text role="heading" style={styles.heading}>
        This app’s configuration is invalid
      </Text>
      <Text style={styles.body}>The app cannot start until these fields are corrected:</Text>
      {problems.map((problem) => (
        <Text key={`${problem.field}:${problem.problem}`} style={styles.problem}>
          <Text style={styles.field}>{problem.field}</Text> {problem.problem}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The only top view: blank while starting, then the app or the configuration error. The switch to
 * the app is a transition, so React renders the whole app in slices and the page stays responsive
 * meanwhile (an external store's update would be rendered in one piece). The first render is blank
 * even when start-up has already handed the app over: a root's first render is not sliced.
 */
export function RootHost() {
  const [current, setCurrent] = useState<RootContent>({ kind: 'starting' });
  useEffect(() => {
    const update = () => startTransition(() => setCurrent(content));
    const unsubscribe = subscribe(update);
    // Start-up may have handed content over between the first render and this subscription.
    update();
    return unsubscribe;
  }, []);
  switch (current.kind) {
    case 'starting':
      return <View style={styles.starting} />;
    case 'app':
      return <AppRoot registry={current.registry} />;
    case 'invalidConfig':
      return <ConfigErrorScreen problems={current.problems} />;
  }
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: '#ffffff' },
  error: { flexGrow: 1, padding: 24, paddingTop: 64, backgroundColor: '#ffffff', gap: 12 },
  heading: { fontSize: 22, fontWeight: '600', color: '#b00020' },
  body: { fontSize: 16, color: '#222222' },
  problem: { fontSize: 15, color: '#222222', lineHeight: 22 },
  field: { fontFamily: 'monospace', fontWeight: '600' },
});
