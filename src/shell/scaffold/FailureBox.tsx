/*
 * Shows a titled card centred in the space its parent gives it, with an optional message and an
 * optional button. It holds no state: the texts and the press handler come from the caller, the
 * colours and fonts from the surrounding theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/AppTheme';

/**
 * Leaving out the message or the action drops its part of the card altogether. The message is
 * tested against undefined, so an empty string still takes up its line and bottom margin.
 */
interface Props {
  readonly title: string;
  readonly message?: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** An alert dialog's card, laid inline in the page body instead of over it. */
export function FailureBox({ title, message, action }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <View role="alert" style={[styles.card, { backgroundColor: theme.colors.background }]}>
        <Text role="heading" style={[theme.text.titleLarge, styles.title, { color: theme.colors.onBackground }]}>
          {title}
        </Text>
        {message !== undefined && (
          <Text style={[theme.text.bodyLarge, styles.message, { color: theme.colors.onBackground }]}>{message}</Text>
        )}
        {action && (
          <View style={styles.actions}>
            <Pressable
              role="button"
              onPress={action.onPress}
              style={({ pressed }) => [styles.button, pressed && { backgroundColor: theme.colors.divider }]}
            >
              <Text style={[theme.text.labelLarge, styles.buttonLabel, { color: theme.colors.primary }]}>{action.label}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The card fills the width inside the 24 padding up to 560: a 400-wide parent gives a 352-wide
 * card, and from 608 on it stops growing. The negative margin of the actions row cancels 16 of the
 * card's 24 side padding, so the button ends 8 from the card's edge while title and message keep
 * the full 24.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    boxShadow: '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14), 0 9px 46px 8px rgba(0, 0, 0, 0.12)',
  },
  title: { marginBottom: 16 },
  message: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -16 },
  button: { minHeight: 36, minWidth: 64, paddingHorizontal: 8, borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
  buttonLabel: { letterSpacing: 1.25 },
});
