import { useEffect, useRef, useState } from 'preact/hooks';
import {
  EVENT,
  getSession,
  LocalizedText,
  listen,
  type RequestFailure,
  requestJson,
  showToast,
  waitForShell,
  withFailure,
} from '../../../foundation';
import { ContentCard } from '../content/cards';
import type { ContentItem } from '../content/records';
import { EndlessList } from '../feed-list/EndlessList';
import { ListFooter } from '../feed-list/ListFooter';
import type { PageFetch } from '../feed-list/usePagedList';
import { usePagedList } from '../feed-list/usePagedList';
import { HeaderBar } from '../loader/HeaderBar';
import { followUser } from '../operations';
import { settleFollow } from '../school-row/follow';
import { FollowedStrip } from './FollowedStrip';
import {
  ALREADY_FOLLOWED,
  FOCUS_PATH,
  type FollowedUser,
  followedUsers,
  type RecommendedUser,
  recommendedUsers,
  timelinePosts,
} from './focus-rules';
import { Recommendations } from './Recommendations';
import './focus.css';

const fetchTimeline: PageFetch<ContentItem, undefined> = async (page) => {
  const items = timelinePosts(await requestJson<ContentItem[]>({ url: FOCUS_PATH.timeline(page) }));
  return items === null ? null : { items };
};

/**
 * The following tab: the followed users over their timeline, or, for a user who follows
 * nobody or is signed out, the recommended users.
 */
export default function FocusPage() {
  const [followed, setFollowed] = useState<FollowedUser[]>([]);
  // null until the first answer for a signed-in user, so a follower never sees the
  // recommendations flash by at start.
  const [hasFollowed, setHasFollowed] = useState<boolean | null>(null);
  // null until the first recommendations arrive.
  const [recommended, setRecommended] = useState<RecommendedUser[] | null>(null);
  // Why the latest recommendations failed, while they have.
  const [recommendFailed, setRecommendFailed] = useState<{ failure: RequestFailure | null } | null>(null);
  const [marked, setMarked] = useState<ReadonlySet<number>>(new Set());
  const timeline = usePagedList<ContentItem>();
  // The user the timeline and strip belong to ('' signed out); answers for another are dropped.
  const userId = useRef('');
  const stripRound = useRef(0);
  // The followed users could not be asked: the recommendations' retry asks again for them too.
  const stripFailed = useRef(false);
  const recommendRound = useRef(0);
  const markedRef = useRef(marked);
  markedRef.current = marked;

  const loadRecommendations = async () => {
    const round = ++recommendRound.current;
    setRecommendFailed(null);
    const { value: answer, failure } = await withFailure(() => requestJson({ url: FOCUS_PATH.recommend }));
    const users = recommendedUsers(answer);
    if (round !== recommendRound.current) return;
    // A failed request leaves the list as it was.
    if (users === null) {
      setRecommendFailed({ failure: failure ?? { kind: 'malformed' } });
      return;
    }
    setRecommended(users);
    setMarked(new Set());
  };

  const loadStrip = async (recommendWhenEmpty: boolean) => {
    const round = ++stripRound.current;
    const { user_id } = await getSession();
    const users =
      user_id === '' ? [] : followedUsers(await requestJson({ url: FOCUS_PATH.myFollow(user_id) }));
    if (round !== stripRound.current) return;
    stripFailed.current = users === null;
    // A failed request leaves the strip and the face as they were (at start: the recommendations).
    if (users === null) {
      setHasFollowed((before) => before ?? false);
      return;
    }
    setFollowed(users);
    setHasFollowed(users.length > 0);
    if (users.length === 0 && recommendWhenEmpty) void loadRecommendations();
  };

  /** From page 0 for the current user; rows of another user never stay on screen. */
  const resetTimeline = (sameUser: boolean) => {
    if (userId.current === '') timeline.clear();
    else timeline.restart(fetchTimeline, sameUser);
  };

  useEffect(() => {
    let live = true;
    void (async () => {
      await waitForShell();
      const { user_id } = await getSession();
      if (!live) return;
      userId.current = user_id;
      if (user_id === '') setHasFollowed(false);
      void loadStrip(false);
      resetTimeline(false);
      void loadRecommendations();
      void listen(EVENT.data_change, () => {
        void (async () => {
          const session = await getSession();
          if (!live) return;
          const sameUser = session.user_id === userId.current;
          userId.current = session.user_id;
          // Whom the user before followed says nothing about this one.
          if (!sameUser) setMarked(new Set());
          // Signed out: the recommendations at once, whatever the strip answered before.
          if (session.user_id === '') setHasFollowed(false);
          else if (!sameUser) {
            // Another user: nothing of the one before stays, even when this answer fails.
            setFollowed([]);
            setHasFollowed(null);
          }
          void loadStrip(true);
          resetTimeline(sameUser);
        })();
      });
    })();
    return () => {
      live = false;
    };
  }, []);

  const follow = async (user: RecommendedUser) => {
    if (markedRef.current.has(user.id)) {
      await showToast(ALREADY_FOLLOWED);
      return;
    }
    if (await settleFollow(false, await followUser(user.id))) {
      setMarked((before) => new Set(before).add(user.id));
    }
  };

  const { items, loading, failed, generation } = timeline.state;
  return (
    <div class="focus">
      <HeaderBar title="guanzhu_page" noBack />
      {hasFollowed === null ? (
        <ListFooter loading />
      ) : hasFollowed ? (
        <>
          <FollowedStrip users={followed} />
          <div class="focus-timeline" onScrollCapture={timeline.scrolled}>
            <EndlessList
              items={items}
              renderRow={(item) => <ContentCard item={item} />}
              footer={
                <ListFooter
                  loading={loading}
                  empty={items.length === 0 ? <LocalizedText k="wuleirong" /> : undefined}
                  failed={timeline.failedFirst}
                  onRetry={failed ? timeline.retry : undefined}
                />
              }
              onEndReached={timeline.endReached}
              onRefresh={() => timeline.restart(fetchTimeline, true)}
              height="100%"
              busy={loading}
              resetKey={generation}
            />
          </div>
        </>
      ) : (
        <div class="focus-recommend-box">
          <Recommendations
            users={recommended}
            failed={recommendFailed}
            onRetry={() => {
              if (stripFailed.current) {
                void loadStrip(false);
                resetTimeline(true);
              }
              void loadRecommendations();
            }}
            marked={marked}
            onFollow={follow}
          />
        </div>
      )}
    </div>
  );
}
