import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { resetAddressToStart } from './index';
import { reportRenderError } from './renderErrors';

interface Props {
  /** Title of the activity the app reopens at. */
  readonly firstActivityTitle: string;
  readonly children: ReactNode;
  /** Reports the error; a promise of true says the report was delivered. */
  readonly onError?: ((error: unknown) => Promise<boolean>) | ((error: unknown) => void);
}

interface State {
  readonly failed: boolean;
  /** Bumped on recovery so the app below is built anew at its first activity. */
  readonly attempt: number;
  /** Whether the report of this failure has been delivered. */
  readonly reported: boolean;
}

/** Reports a render error and shows a plain recovery screen instead of a blank app. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0, reported: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true, reported: false };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const attempt = this.state.attempt;
    const report: (error: unknown) => unknown = this.props.onError ?? reportRenderError;
    void Promise.resolve(report(error)).then((delivered) => {
      // Only the screen of this failure may say so.
      if (delivered === true && this.state.failed && this.state.attempt === attempt) this.setState({ reported: true });
    });
  }

  private readonly recover = () => {
    resetAddressToStart();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1, reported: false }));
  };

  render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View style={styles.screen}>
        <Text role="heading" style={styles.heading}>
          Something went wrong
        </Text>
        <Text style={styles.body}>
          {this.state.reported ? 'This page could not be shown. The problem has been reported.' : 'This page could not be shown.'}
        </Text>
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
