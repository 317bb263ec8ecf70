import { formatDate } from '../../services/calendar/date_text';
import { parseIsoDateTime } from '../../services/local_time';

/** An article's `date` (the site's local time, no zone) in `pattern`; empty when it is no date. */
export function articleDate(date: string, pattern: 'dd MMM yyyy' | 'dd MMMM yyyy'): string {
  try {
    return formatDate(parseIsoDateTime(date), pattern);
  } catch {
    return '';
  }
}
