import { useEffect, useState } from 'react';

import type { StateHolder } from '@/core/state/StateHolder';

/**
 * A state holder that belongs to the screen: made when the screen is first shown and closed
 * when it is removed. A remount of the same screen (React's strict mode does one) gets a new one.
 */
export function useScreenHolder<H extends Pick<StateHolder<never>, 'isClosed' | 'close'>>(create: () => H): H {
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    if (holder.isClosed) {
      // Only after a remount, which closed this holder: once, not a render loop.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setHolder(create());
      return;
    }
    return () => holder.close();
    // Only the holder's own life decides; `create` is read when one is needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder;
}
