import { View } from 'react-native';

import type { ActivityConfig } from '../../app/config/types';

/** The banner strip at the bottom of a page; empty and of zero size until banners are set up. */
export function BannerSlot(_props: { activity: ActivityConfig }) {
  return <View style={{ width: 0, height: 0 }} />;
}
