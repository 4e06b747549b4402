import { useLayoutEffect, type ReactNode } from 'react';

import type { ActivityConfig } from '../../app/config/types';
import { useAppConfig, useServices } from '../../app/services';
import { ThemeProvider } from '../theme/AppTheme';
import { PageFrame } from './PageFrame';

/**
 * What every activity page shares around its body: the activity's theme, the page frame, and a
 * rate-prompt check after every commit, as the prompt expects.
 */
export function ActivityFrame({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const config = useAppConfig();
  const { ratePrompt } = useServices();
  // Checked as part of the commit, not after a later paint, so the dialog comes with the page
  // that made it due and a drawn page always means the check has run.
  useLayoutEffect(() => {
    ratePrompt.maybeShow();
  });
  return (
    <ThemeProvider settings={activity.theme ?? config.theme}>
      <PageFrame activity={activity}>{children}</PageFrame>
    </ThemeProvider>
  );
}
