import { useServices } from '../registry';

/** Draws the ad network's full-screen ads where the network draws them in the app (the test ads). */
export function AdOverlayHost() {
  const { interstitialManager } = useServices();
  const Host = interstitialManager.network?.OverlayHost;
  return Host ? <Host /> : null;
}
