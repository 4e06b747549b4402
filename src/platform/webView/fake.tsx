import { Text, View } from 'react-native';

import type { EmbeddedWebViewProps, WebViewHandle } from './types';

/** Stands in for the embedded view in component tests: the test drives its events. */
export class FakeWebViews {
  /** Props of the last rendered view. */
  props: EmbeddedWebViewProps | undefined;
  readonly commands: string[] = [];

  readonly handle: WebViewHandle = {
    reload: () => this.commands.push('reload'),
    loadErrorPage: () => this.commands.push('loadErrorPage'),
  };

  readonly Component = (props: EmbeddedWebViewProps) => {
    this.props = props;
    return (
      <View accessibilityLabel={props.title}>
        <Text>{props.url}</Text>
        {props.refreshing && <Text>refreshing</Text>}
      </View>
    );
  };

  get current(): EmbeddedWebViewProps {
    if (!this.props) throw new Error('No web view rendered');
    return this.props;
  }
}
