import { Text } from 'react-native';

import type { PhotoGalleryActivityConfig } from '../app/config/types';
import { ActivityScaffold } from '../shell/scaffold/ActivityScaffold';

export function GalleryScreen({ activity }: { activity: PhotoGalleryActivityConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <Text>{activity.content.items.length} pictures</Text>
    </ActivityScaffold>
  );
}
