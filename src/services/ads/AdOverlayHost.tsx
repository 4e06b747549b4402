import { useServices } from '../registry';

/** Draws the ad networks' full-screen ads where a network draws them in the app (the test ads). */
export function AdOverlayHost() {
  const { interstitialManager } = useServices();
  return (
    <>
      {interstitialManager.networks.map((network, index) => (
        <network.OverlayHost key={index} />
      ))}
    </>
  );
}
