// Colours and spacing of the form screens (white cards on a light page, teal accent).
export const formColors = {
  accent: '#339999',
  accentDark: '#267373',
  page: '#f2f5f5',
  card: '#ffffff',
  text: '#1f2a2a',
  muted: '#5f6b6b',
  border: '#cfdada',
  error: '#b3261e',
  onAccent: '#ffffff',
} as const;

export const formSpace = { xs: 4, s: 8, m: 16, l: 24 } as const;
