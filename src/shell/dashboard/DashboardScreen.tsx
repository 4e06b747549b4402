import { Pressable, Text, View } from 'react-native';

import type { DashboardActivityConfig } from '../../app/config/types';
import { useAppConfig } from '../../app/services';
import { useActivityNavigation } from '../routing/navigationActions';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';

export function DashboardScreen({ activity }: { activity: DashboardActivityConfig }) {
  const config = useAppConfig();
  const { openActivity, openAbout } = useActivityNavigation();
  const targets = activity.items.flatMap((item) => {
    const target = config.activities.find((entry) => entry.config.route === item.targetRoute);
    return target ? [target.config] : [];
  });
  return (
    <ActivityScaffold activity={activity}>
      <View style={{ padding: 16, gap: 16 }}>
        {targets.map((target) => (
          <Pressable key={target.route} role="button" onPress={() => void openActivity(target)}>
            <Text>{target.title}</Text>
          </Pressable>
        ))}
        <Pressable role="button" onPress={() => openAbout()}>
          <Text>About</Text>
        </Pressable>
      </View>
    </ActivityScaffold>
  );
}
