// The app's one palette: white pages, teal accents, grey captions, red badges. Screens' own
// themes (forms, chats) name these colours for their parts.
export const colors = {
  page: '#ffffff',
  /** The light background under cards and chat bubbles. */
  pageTint: '#f0f4f4',
  accent: '#339999',
  /** The accent under white text and as link colour, dark enough to read (contrast 5.5:1). */
  accentDark: '#267373',
  accentDeep: '#1b5454',
  accentSoft: '#e8f4f4',
  text: '#1f2a2a',
  muted: '#5f6b6b',
  /** Captions and hints; 5.1:1 on white, 4.6:1 on the tint. */
  caption: '#667070',
  line: '#e2e8e8',
  border: '#cfdada',
  chevron: '#9aa5a5',
  /** The avatar ring of a conversation without unread messages. */
  grey: '#cccccc',
  badge: '#e02424',
  error: '#b3261e',
  link: '#0033cc',
  onAccent: '#ffffff',
} as const;
