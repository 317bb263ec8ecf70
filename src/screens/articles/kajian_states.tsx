/*
 * Chooses the text for a list without cards and gives the shared spinner the article list's look,
 * purely from props.
 */
import { cloudOfflineOutline, newspaperOutline } from 'ionicons/icons';
import { EmptyState } from '../../widgets/empty_state';
import { Progress as SharedProgress } from '../../widgets/centered';

/** An empty list: nothing in the category, nothing at all, or nothing read (a pull tries again). */
export function NoArticles({ failed, inCategory }: { failed: boolean; inCategory: boolean }) {
  // Comes before the category test, because after a failed read "no articles" would be an
  // unfounded claim.
  if (failed) return <EmptyState icon={cloudOfflineOutline} text="Artikel belum dapat dimuat. Periksa koneksi internet, lalu tarik ke bawah untuk mencoba lagi." testId="kajian-empty" />;
  return <EmptyState icon={newspaperOutline} text={inCategory ? 'Belum ada artikel di kategori ini.' : 'Belum ada artikel.'} testId="kajian-empty" />;
}

/**
 * The defaults suit a first page; the row for further pages passes its own class and test id.
 */
export function Progress({ className = 'kajian-progress', testId = 'kajian-loading' }: { className?: string; testId?: string }) {
  return <SharedProgress className={className} spinnerClassName="kajian-spinner" testId={testId} />;
}
