// Colours of the messaging screens.
export const chatColors = {
  teal: '#339999',
  tealDark: '#267373',
  grey: '#cccccc',
  badge: '#e02424',
  link: '#0033cc',
  page: '#eef3f3',
  bubble: '#ffffff',
  line: '#e3e9e9',
  text: '#1f2a2a',
  muted: '#6b7777',
  chevron: '#9aa5a5',
} as const;
