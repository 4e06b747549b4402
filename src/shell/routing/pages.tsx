import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityEntry } from '../../app/config/types';
import { useAppConfig } from '../../app/services';
import { GalleryScreen } from '../../gallery/GalleryScreen';
import { PhotoViewerScreen } from '../../gallery/viewer/PhotoViewerScreen';
import { WebPageScreen } from '../../web/WebPageScreen';
import { AboutScreen } from '../about/AboutScreen';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import type { StackParams } from './navigationTypes';
import { pageConfigFor } from './routeTable';

/** The page of an activity route, built with the configuration of the first entry of that route. */
export function ActivityPage({ entry }: { entry: ActivityEntry }) {
  const config = useAppConfig();
  const activity = pageConfigFor(config.activities, entry);
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'photoGallery':
      return <GalleryScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
  }
}

function NotFound({ text }: { text: string }) {
  return (
    <View style={styles.notFound}>
      <Text role="alert">{text}</Text>
    </View>
  );
}

export function PhotoViewerPage({ route }: NativeStackScreenProps<StackParams, 'PhotoViewer'>) {
  const config = useAppConfig();
  const gallery = config.activities.find((entry) => entry.config.route === route.params.gallery)?.config;
  const index = Number(route.params.index);
  if (gallery?.kind !== 'photoGallery' || !Number.isInteger(index) || !gallery.content.items[index]) {
    return <NotFound text="This picture is not in the gallery." />;
  }
  return <PhotoViewerScreen gallery={gallery} index={index} />;
}

export function WebPagePage({ route }: NativeStackScreenProps<StackParams, 'WebPage'>) {
  const config = useAppConfig();
  const opener = config.activities.find((entry) => entry.config.route === route.params.activity)?.config;
  // Only addresses from configuration are shown; the page's own address never names one.
  if (opener?.kind !== 'about' || route.params.link !== 'terms') return <NotFound text="This page is not available." />;
  return <WebPageScreen url={opener.termsUrl} opener={opener} />;
}

const styles = StyleSheet.create({
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
