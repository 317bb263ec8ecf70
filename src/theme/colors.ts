// Colours by role. Screens use these names, not raw hex.
export const colors = {
  primary: '#0F8A5D',
  accent: '#10945D',
  secondary: '#F0B323',
  surface: '#F8F9FA',
  onPrimary: '#FFFFFF',
  navBackground: '#FFFFFF',
  navUnselected: '#9E9E9E',
  success: '#10945D',
  failure: '#D32F2F',
  text: '#1F2933',
  textMuted: '#6B7280',
} as const;

export type ColorRole = keyof typeof colors;
