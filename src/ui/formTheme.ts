// Colours and spacing of the form screens (white cards on a light page, teal accent).
import { colors } from './colors';

export const formColors = {
  accent: colors.accent,
  accentDark: colors.accentDark,
  accentDeep: colors.accentDeep,
  page: colors.pageTint,
  card: colors.page,
  text: colors.text,
  muted: colors.muted,
  border: colors.border,
  error: colors.error,
  onAccent: colors.onAccent,
} as const;

export const formSpace = { xs: 4, s: 8, m: 16, l: 24 } as const;
