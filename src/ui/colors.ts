// The app's few colours: white pages, teal accents, grey captions, red badges.
export const colors = {
  page: '#ffffff',
  accent: '#339999',
  accentDark: '#1f6f6f',
  accentSoft: '#e8f4f4',
  text: '#1b2a2a',
  caption: '#7a8585',
  line: '#e2e8e8',
  badge: '#e53935',
  onAccent: '#ffffff',
} as const;
