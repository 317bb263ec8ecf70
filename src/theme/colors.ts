// Colours by role, for code (inline styles, the manifest). The same values are the CSS custom
// properties of colors.css (`textMuted` is `--taqwara-text-muted`); a test keeps the two equal.
export const colors = {
  primary: '#0F8A5D',
  accent: '#10945D',
  primaryDark: '#0D7A4E',
  primaryDeep: '#0F6644',
  accentLight: '#D3F2E3',
  accentTint: 'rgba(16, 148, 93, 0.1)',
  secondary: '#F0B323',
  onPrimary: '#FFFFFF',
  success: '#0D7A4E',
  failure: '#D32F2F',
  messageInfo: '#323232',

  background: '#F8F9FA',
  homeBackground: '#F4F6F9',
  surface: '#FFFFFF',
  headerGradientTop: '#0D7A4E',
  headerGradientBottom: '#12A668',
  online: '#86EFAC',
  offline: '#D1D5DB',
  highlight: '#EDF8F3',

  text: '#1F2933',
  textMuted: '#6B7280',
  textHint: '#9CA3AF',
  inactive: '#9E9E9E',

  fieldOutlined: '#FAFAFA',
  fieldFilled: '#F1F3F5',
  fieldBorder: '#E0E0E0',
  listDivider: '#ECEFF1',
  menuDivider: '#E5E7EB',

  calendarEvent: '#F0A830',
  calendarEventText: '#9E4B12',
  calendarDivider: '#EEF0F3',
  agendaDivider: '#F3F4F6',
} as const;

export type ColorRole = keyof typeof colors;
