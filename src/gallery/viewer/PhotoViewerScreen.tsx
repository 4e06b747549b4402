import { Text } from 'react-native';

import type { PhotoGalleryActivityConfig } from '../../app/config/types';
import { ActivityScaffold } from '../../shell/scaffold/ActivityScaffold';

export function PhotoViewerScreen({ gallery, index }: { gallery: PhotoGalleryActivityConfig; index: number }) {
  const item = gallery.content.items[index];
  return (
    <ActivityScaffold activity={gallery}>
      <Text>{item ? `Picture ${index}: ${item.title}` : 'No such picture'}</Text>
    </ActivityScaffold>
  );
}
