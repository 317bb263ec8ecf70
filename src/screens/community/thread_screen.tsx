/*
 * Shows the community feed and runs what a member can do with it: like, post, delete, download and
 * play an attached audio file. useFeed supplies the posts and their loading; this component adds
 * the dialogs, the expanded cards, the download progress and one audio player shared by the cards.
 * Likes and composing go through _requireLogin, which may lead a guest through sign-in and then
 * carry on with the same action. Handlers that wait ask shown() again before they go on, since the
 * screen may have gone meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/audio_player';
import { routes } from '../../routes';
import { debugLog } from '../../services/debug_log';
import { errorDescription } from '../../services/error_description';
import { currentSession } from '../../services/backend/auth_service';
import { PermissionService } from '../../services/library/permission_service';
import { Posts, type FeedEntry } from '../../services/community/posts';
import { useMessageBar } from '../../widgets/message_bar';
import type { Question } from '../../widgets/dialog';
import { Page, PageContent, TitleArea, Toolbar } from '../../widgets/page';
import { useOpenPage } from '../../widgets/page_answer';
import { useScreenState, useShown } from '../../services/screen_data';
import { Spinner } from '../../widgets/spinner';
import { useSession } from '../../widgets/use_session';
import { PLAY_FAILED, playFailedText } from '../audio/playback';
import { takePlayback } from '../../services/library/playback_focus';
import { ComposeSheet } from './compose_sheet';
import { audioFileName } from './feed_text';
import { imageViewRoute } from './image_route';
import { ComposeButton } from './compose_button';
import { NoPosts, Progress } from './feed_states';
import { PostCard } from './post_card';
import { useQuestion } from './use_question';
import { useFeed } from './use_feed';
import './community.css';

const LOGIN_QUESTION: Question = {
  title: 'Akses Terbatas',
  text: 'Anda harus login terlebih dahulu untuk membagikan postingan atau menyukai kiriman jamaah lain.',
  no: 'Nanti',
  yes: 'Login Sekarang',
  tone: 'go',
  testId: 'login-question',
};

const DELETE_QUESTION: Question = {
  title: 'Hapus Postingan?',
  text: 'Tindakan ini tidak dapat dibatalkan.',
  no: 'Batal',
  yes: 'Hapus',
  tone: 'destroy',
  testId: 'delete-question',
};

/** The community feed of the "Postingan" tab. */
export function ThreadScreen() {
  const shown = useShown();
  const messages = useMessageBar();
  const navigate = useNavigate();
  const openPage = useOpenPage();
  const session = useSession();
  const [question, ask] = useQuestion();
  // The id is what the feed compares with a post's liked_by, so a heart belonging to another
  // account is not drawn as this one's.
  const { _posts, loading, failed, loadingMore, _loadPosts, _loadMorePosts, _toggleLike, _likeOnce, applyMemberLikes } = useFeed(session.id);
  const [deleting, setDeleting] = useScreenState(false);
  const [composing, setComposing] = useState(false);
  // Keyed by post id, so a card stays open when a reload puts newer posts above it.
  const [_expandedPostIds, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // Progress and the playing card follow the post, not its place in the list.
  const [_downloadProgress, setProgress] = useScreenState<ReadonlyMap<string, number>>(new Map());
  // Null when nothing plays. One id is enough because there is one player: starting a second card
  // takes the mark from the first.
  const [playingId, setPlayingId] = useState<string | null>(null);
  const _isLoading = loading || deleting;
  const now = new Date();

  // The one player of the screen; its end is not watched.
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<AudioPlayer | null>(null);
  // A ref and not state, so a promise callback from an earlier render still reads the newest
  // number.
  const lastTap = useRef(0);
  // Handed to the app's turn to play: a recitation starting stops the attachment.
  const stopAttachment = useCallback(() => {
    // Moving the number on keeps a play that is still starting, and is rejected because of this
    // pause, from showing a failure message.
    lastTap.current += 1;
    player.current?.pause();
    setPlayingId(null);
  }, []);
  // Effects run after the commit, so host.current is set here; its div is rendered outside the
  // loading switch, and a reload of the feed does not take the player's element away.
  useEffect(() => {
    const p = platform.audioPlayer.create(host.current!);
    player.current = p;
    return () => {
      // Cleared before the release, so stopAttachment, which others may still hold, finds null and
      // does not pause a released player.
      player.current = null;
      p.release();
    };
  }, []);

  /** Runs `action` for a member; a guest is offered the sign-in first (`action(true)` after it). */
  const _requireLogin = async (action: (afterSignIn: boolean) => void) => {
    // Asked at the tap: a token can expire without a redraw.
    if (!currentSession().guest) {
      // No await comes before this call, so a member's action runs inside the tap itself.
      action(false);
      return;
    }
    if (!(await ask(LOGIN_QUESTION)) || !shown()) return;
    // Goes on only if the login page answers exactly true; leaving it with another answer drops
    // the action.
    if ((await openPage(routes.login)) !== true || !shown()) return;
    // The feed is not reloaded: the member's own likes decide the hearts before the action.
    await applyMemberLikes();
    // The true matters to likes: they then go through _likeOnce, which leaves a post this member
    // had already liked alone, where a toggle would remove that like.
    if (shown()) action(true);
  };

  const _showComposeSheet = () => setComposing(true);

  const _deletePost = async (id: string) => {
    if (!(await ask(DELETE_QUESTION)) || !shown()) return;
    // Swaps the list for the progress view, so no second delete can be tapped on a card meanwhile.
    setDeleting(true);
    const removed = await Posts.remove(id);
    if (!shown()) return;
    // Here a failed removal arrives as a result and not as an exception; the list comes back with
    // the post still in it.
    if (removed.kind === 'failed') {
      setDeleting(false);
      messages.failure('Gagal menghapus: ' + errorDescription(removed.error));
      return;
    }
    // The progress view stays until the reload settles, whichever way it ends, while the success
    // message does not wait for it.
    void _loadPosts().finally(() => setDeleting(false));
    messages.success('Postingan berhasil dihapus');
  };

  const setDownload = (id: string, fraction: number | null) =>
    setProgress((m) => {
      // Copied from the latest map, so downloads running side by side keep each other's entries:
      // {a: 0.4} and setDownload('b', 0) give {a: 0.4, b: 0}. React would also skip a redraw for
      // the same map object.
      const next = new Map(m);
      if (fraction === null) next.delete(id);
      else next.set(id, fraction);
      return next;
    });

  const _downloadAudio = async (entry: FeedEntry) => {
    const url = entry.audioUrl;
    if (!url) return;
    const name = audioFileName(url);
    const granted = await PermissionService.checkAndRequestStoragePermission();
    if (!shown()) return;
    if (!granted) {
      messages.failure('Izin penyimpanan ditolak');
      return;
    }
    // Zero is entered before the first report, so the card has a progress value from the start; no
    // entry at all means no download.
    setDownload(entry.id, 0);
    try {
      await platform.downloads.download(url, name, (fraction) => setDownload(entry.id, fraction));
      if (!shown()) return;
      setDownload(entry.id, null);
      messages.success('Berhasil mendownload: ' + name);
    } catch (error) {
      if (!shown()) return;
      setDownload(entry.id, null);
      messages.failure('Gagal download: ' + errorDescription(error));
    }
  };

  const _togglePlay = (entry: FeedEntry) => {
    const p = player.current;
    if (!p || !entry.audioUrl) return;
    // A play failing after a newer tap (which paused or replaced it) says nothing.
    const tap = ++lastTap.current;
    // A tap on the playing card stops it, and the raised number also silences a start that was
    // still pending.
    if (playingId === entry.id) {
      p.pause();
      setPlayingId(null);
      return;
    }
    takePlayback(stopAttachment);
    // In the tap itself: the web view wants the gesture.
    p.play(entry.audioUrl).catch((error: unknown) => {
      debugLog(PLAY_FAILED, error);
      // If a tap on card A took number 1 and a tap on B has moved lastTap past it, A's late
      // rejection is logged but neither clears B's mark nor shows a message.
      if (tap !== lastTap.current || !shown()) return;
      setPlayingId(null);
      messages.failure(playFailedText());
    });
    // Marked without waiting for the sound. A rejection is handled after this line at the
    // earliest, so its reset to null is not overwritten.
    setPlayingId(entry.id);
  };

  const canDelete = (entry: FeedEntry) => !session.guest && (session.admin || session.id === entry.authorId);

  const _buildList = () => {
    if (_posts.length === 0) return <NoPosts failed={failed} />;
    return (
      <Virtuoso<FeedEntry, FeedContext>
        className="feed-list"
        data={_posts}
        context={{ loadingMore }}
        computeItemKey={(_, entry) => entry.id}
        components={FEED_PARTS}
        rangeChanged={({ endIndex }) => {
          // With 20 posts this holds from endIndex 14 on, when five cards are left below. It can
          // hold for many reports in a row; _loadMorePosts returns early while a page is on its
          // way or the feed has ended.
          if (endIndex >= _posts.length - 1 - NEAR_END_POSTS) void _loadMorePosts();
        }}
        itemContent={(_, entry) => (
          <div className="feed-item">
            <PostCard
              entry={entry}
              now={now}
              canDelete={canDelete(entry)}
              expanded={_expandedPostIds.has(entry.id)}
              playing={playingId === entry.id}
              progress={_downloadProgress.get(entry.id)}
              onExpand={(id, on) =>
                setExpanded((s) => {
                  // A new set, because React ignores an update that returns the same object.
                  const next = new Set(s);
                  if (on) next.add(id);
                  else next.delete(id);
                  return next;
                })
              }
              onDelete={(id) => void _deletePost(id)}
              onOpenImage={(url) => navigate(imageViewRoute(url))}
              onPlay={_togglePlay}
              onDownload={(e) => void _downloadAudio(e)}
              onLike={(id) => void _requireLogin((afterSignIn) => (afterSignIn ? _likeOnce(id) : _toggleLike(id)))}
            />
          </div>
        )}
      />
    );
  };

  return (
    <Page testId="screen-thread">
      <TitleArea className="taqwara-header">
        <Toolbar className="taqwara-bar">
          <h1 className="toolbar__title">Postingan</h1>
        </Toolbar>
      </TitleArea>
      <PageContent scroll={false} className="feed-content">
        {_isLoading ? <Progress /> : _buildList()}
        <ComposeButton onPress={() => void _requireLogin(_showComposeSheet)} />
      </PageContent>
      {composing ? (
        <ComposeSheet
          onClose={() => setComposing(false)}
          onPosted={() => {
            void _loadPosts();
            setComposing(false);
          }}
        />
      ) : null}
      {question}
      {/* The player's element lives here, hidden: leaving the tab takes it away. */}
      <div ref={host} hidden />
    </Page>
  );
}

/** How many cards before the end of the list the next page is asked. */
const NEAR_END_POSTS = 5;

/**
 * Handed to the footer through Virtuoso's context, which lets FEED_PARTS stay constant while
 * loadingMore changes.
 */
interface FeedContext {
  loadingMore: boolean;
}

/** Room under the last card for the round button; a spinner while an older page comes. */
const FeedEnd = ({ context }: { context: FeedContext }) => (
  <div className="feed-end">
    {context.loadingMore ? (
      <div className="feed-more" data-testid="feed-loading-more">
        <Spinner />
      </div>
    ) : null}
  </div>
);

/**
 * Kept outside the component: a footer function created on each render would be a new component
 * type to React and be mounted again each time.
 */
const FEED_PARTS = { Footer: FeedEnd };
