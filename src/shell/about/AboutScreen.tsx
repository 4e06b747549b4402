import { Text } from 'react-native';

import type { AboutActivityConfig } from '../../app/config/types';
import { useAppConfig } from '../../app/services';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';

export function AboutScreen({ activity }: { activity: AboutActivityConfig }) {
  const config = useAppConfig();
  return (
    <ActivityScaffold activity={activity}>
      <Text>{`VERSION ${config.builderVersion} / ${config.appVersion}`}</Text>
    </ActivityScaffold>
  );
}
