/*
 * Supplies what the feed shows when it has no posts to draw: a progress sign while loading, or an
 * empty state whose icon and text depend on whether reading failed. Both empty variants share one
 * test id.
 */
import { chatbubblesOutline, cloudOfflineOutline } from 'ionicons/icons';
import { EmptyState } from '../../widgets/empty_state';
import { Progress as SharedProgress } from '../../widgets/centered';

export const Progress = () => <SharedProgress className="feed-centered" testId="feed-loading" />;

/** An empty feed: nothing posted yet, or nothing read. */
export function NoPosts({ failed }: { failed: boolean }) {
  return failed ? (
    <EmptyState icon={cloudOfflineOutline} text="Postingan belum dapat dimuat. Periksa koneksi internet." testId="feed-empty" />
  ) : (
    <EmptyState icon={chatbubblesOutline} text="Belum ada postingan. Jadilah yang pertama berbagi." testId="feed-empty" />
  );
}
