import { Text } from 'react-native';

import type { ActivityConfig } from '../app/config/types';
import { ActivityScaffold } from '../shell/scaffold/ActivityScaffold';

export function WebPageScreen({ url, opener }: { url: string; opener: ActivityConfig }) {
  return (
    <ActivityScaffold activity={{ ...opener, navigationStyle: 'backButton' }}>
      <Text>{url}</Text>
    </ActivityScaffold>
  );
}
