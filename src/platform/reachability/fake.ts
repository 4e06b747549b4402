import { SocketFailure, type HostAddress, type Reachability } from './types';

export type LookupOutcome = 'reached' | 'socketFailure' | 'noAddress' | 'emptyAddress' | Error;

/** Answers each lookup with the next queued outcome, or with `otherwise` when the queue is empty. */
export class FakeReachability implements Reachability {
  readonly queue: LookupOutcome[] = [];
  otherwise: LookupOutcome = 'reached';
  lookups = 0;

  constructor(...outcomes: LookupOutcome[]) {
    this.queue.push(...outcomes);
  }

  async lookup(): Promise<readonly HostAddress[]> {
    this.lookups++;
    const outcome = this.queue.shift() ?? this.otherwise;
    if (outcome instanceof Error) throw outcome;
    switch (outcome) {
      case 'reached':
        return [{ rawAddress: '142.250.74.36' }];
      case 'socketFailure':
        throw new SocketFailure('Failed host lookup');
      case 'noAddress':
        return [];
      case 'emptyAddress':
        return [{ rawAddress: '' }];
    }
  }
}
