import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { resetAddressToStart } from './';
import { reportRenderError } from './renderErrors';

interface Props {
  /** Title of the activity the app reopens at. */
  readonly firstActivityTitle: string;
  readonly children: ReactNode;
  readonly onError?: (error: unknown) => void;
}

interface State {
  readonly failed: boolean;
  /** Bumped on recovery so the app below is built anew at its first activity. */
  readonly attempt: number;
}

/** Reports a render error and shows a plain recovery screen instead of a blank app. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    (this.props.onError ?? reportRenderError)(error);
  }

  private readonly recover = () => {
    resetAddressToStart();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View style={styles.screen}>
        <Text role="heading" style={styles.heading}>
          Something went wrong
        </Text>
        <Text style={styles.body}>This page could not be shown. The problem has been reported.</Text>
        <Pressable
          role="button"
          accessibilityLabel={`Back to ${this.props.firstActivityTitle}`}
          onPress={this.recover}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>Back to {this.props.firstActivityTitle}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 32, gap: 16, backgroundColor: '#ffffff' },
  heading: { fontSize: 22, fontWeight: '600', color: '#1f1f1f' },
  body: { fontSize: 16, lineHeight: 24, color: '#444444' },
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 4,
    backgroundColor: '#1f1f1f',
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
