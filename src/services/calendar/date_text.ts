// Dates with Indonesian month names, in the four patterns the screens show. The start screen
// needs only these, so they are written out here rather than loaded with a date library.

export const MONTH_NAMES = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agt', 'Sep', 'Okt', 'Nov', 'Des'];
/** The weekdays' short names, Sunday first (Date's getDay order). */
export const SHORT_WEEKDAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

export type DatePattern = 'MMMM yyyy' | 'dd MMMM yyyy' | 'dd MMM yyyy' | 'dd MMM';

/** The local date in `pattern`, as the "id" locale writes it ("05 Agt", "Desember 2026"). */
export function formatDate(date: Date, pattern: DatePattern): string {
  const day = String(date.getDate()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = date.getMonth();
  switch (pattern) {
    case 'MMMM yyyy':
      return `${MONTH_NAMES[month]} ${year}`;
    case 'dd MMMM yyyy':
      return `${day} ${MONTH_NAMES[month]} ${year}`;
    case 'dd MMM yyyy':
      return `${day} ${SHORT_MONTHS[month]} ${year}`;
    case 'dd MMM':
      return `${day} ${SHORT_MONTHS[month]}`;
  }
}
