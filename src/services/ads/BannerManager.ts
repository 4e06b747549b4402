import type { ActivityConfig } from '@/core/config/types';
import type { AdNetwork } from '@/platform/adNetwork/types';
import type { Continuation, NavigationSink } from '../navigation/NavigationDispatcher';
import { FACEBOOK_BANNER, type AdKind } from './adKinds';

export interface BannerPlacement {
  readonly placementId: string;
  readonly type: string;
  readonly kind: AdKind;
  /** The network whose banner view shows this placement. */
  readonly network: AdNetwork;
  readonly manager: BannerManager;
}

/** Uniformly random order (Fisher–Yates) from a source of numbers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const swap = result[i];
    result[i] = result[j];
    result[j] = swap;
  }
  return result;
}

/** Holds the banner placements; it never shows anything before a navigation. */
export class BannerManager implements NavigationSink {
  private readonly placementList: BannerPlacement[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  get placements(): readonly BannerPlacement[] {
    return this.placementList;
  }

  /** Appends placements of one kind, shown by `network`'s banner view. */
  addPlacements(placements: readonly { readonly placementId: string }[], network: AdNetwork, kind: AdKind = FACEBOOK_BANNER): void {
    for (const { placementId } of placements) {
      this.placementList.push({ placementId, type: kind.type, kind, network, manager: this });
    }
  }

  candidatesFor(activity: ActivityConfig): BannerPlacement[] {
    if (this.placementList.length === 0 || !activity.showBannerAds) return [];
    return this.placementList.filter((placement) => activity.bannerAdTypes.includes(placement.type));
  }

  /** A fresh random pick among the candidates, each time the slot is built. */
  pickFor(activity: ActivityConfig): BannerPlacement | undefined {
    return shuffled(this.candidatesFor(activity), this.random)[0];
  }

  async showBeforeNavigation(_destination: ActivityConfig, _proceed: Continuation): Promise<boolean> {
    return false;
  }

  onNavigated(_destination: ActivityConfig): void {}
}
