// Colours and shared styles of the referral screens.
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';

/**
 * The names do not line up with the shared palette: card takes colors.page, while page takes
 * colors.pageTint, so cards stand out against the tinted screen. The link colour is the same as
 * accentDark.
 */
export const refColors = {
  page: colors.pageTint,
  card: colors.page,
  accent: colors.accent,
  accentDark: colors.accentDark,
  text: colors.text,
  muted: colors.muted,
  line: colors.line,
  border: colors.border,
  chevron: colors.chevron,
  grey: colors.grey,
  link: colors.accentDark,
} as const;

/**
 * The content column fills a phone but stops at 560 and is centred on wider screens. The shadow
 * properties draw the card's shadow on iOS, elevation on Android.
 */
export const refStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: refColors.page },
  content: { padding: 16, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  card: {
    backgroundColor: refColors.card,
    borderRadius: 14,
    padding: 20,
    gap: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: refColors.page,
  },
  label: { fontSize: 16, fontWeight: '700', color: refColors.text, minWidth: 56 },
  value: { fontSize: 16, color: refColors.text, flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
});
