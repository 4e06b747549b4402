import NetInfo from '@react-native-community/netinfo';

/**
 * iOS has no verdict of its own on a network, so NetInfo asks this host, the one iOS itself asks
 * to find captive portals; Android answers from its own validation of the network and asks nothing.
 */
export const IOS_REACHABILITY_URL = 'https://captive.apple.com/hotspot-detect.html';

let configured = false;
let asking = 0;

/** One configuration for every user of NetInfo: checks run only while the app asks for one. */
export function configureNetInfo(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    useNativeReachability: true,
    reachabilityShouldRun: () => asking > 0,
    reachabilityUrl: IOS_REACHABILITY_URL,
    reachabilityMethod: 'GET',
    // A captive portal answers too, with its own page: only the host's own word counts.
    reachabilityTest: async (response) => response.status === 200 && (await response.text()).includes('Success'),
  });
}

/** A check is wanted until the returned function is called. */
export function beginAsking(): () => void {
  asking++;
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    asking--;
  };
}
