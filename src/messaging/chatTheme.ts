// Colours of the messaging screens.
import { colors } from '@/ui/colors';

/**
 * Mind the crossed names: `page` takes the palette's `pageTint`, while `bubble` takes the
 * palette's own `page`.
 */
export const chatColors = {
  teal: colors.accent,
  tealDark: colors.accentDark,
  grey: colors.grey,
  badge: colors.badge,
  link: colors.link,
  page: colors.pageTint,
  bubble: colors.page,
  line: colors.line,
  text: colors.text,
  muted: colors.muted,
  chevron: colors.chevron,
} as const;
