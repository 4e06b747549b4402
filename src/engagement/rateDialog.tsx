/*
 * Builds the request for the rating prompt: a message body and three buttons whose values are the
 * RateChoice handed back. The body is a component of its own because the theme comes from a hook,
 * which can run only while rendering.
 */
import type { RateChoice } from '@/services/rating/RatePrompt';
import type { DialogRequest } from '@/ui/overlay/overlayStore';
import { ScrollableDialogText } from '@/ui/overlay/OverlayHosts';
import { useAppTheme } from '@/ui/theme/AppTheme';

export const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

function RateDialogBody({ text }: { text: string }) {
  const theme = useAppTheme();
  return <ScrollableDialogText text={text} color={theme.colors.onBackground} />;
}

/** The "Rate app" dialog; a tap outside or back closes it without a choice. */
export function rateDialogRequest(message: string | undefined): DialogRequest<RateChoice> {
  // Undefined, '' and a blank text such as '  ' give the default; any other message is shown
  // untrimmed.
  const text = message !== undefined && message.trim() !== '' ? message : DEFAULT_RATE_MESSAGE;
  return {
    title: 'Rate app',
    content: <RateDialogBody text={text} />,
    actions: [
      { label: 'RATE', value: 'rate' },
      { label: 'MAYBE LATER', value: 'later' },
      { label: 'NO THANKS', value: 'no' },
    ],
    dismissible: true,
  };
}
