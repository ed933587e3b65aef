/*
 * Draws the recommended users purely from props; the caller owns the list, the marks and the
 * requests. While there is no list, the footer shows either loading or the failure with a retry,
 * and an empty list gets a text instead. Once a list has arrived, a later failure leaves its rows
 * on screen and is not shown here.
 */
import { LocalizedText, localizedText, type RequestFailure, useLang } from '../../../foundation';
import { openHomepage } from '../content/people';
import { defaultAvatar } from '../content/pictures';
import { Tappable } from '../content/Tappable';
import { ListFooter } from '../feed-list/ListFooter';
import { FollowButton } from '../school-row/FollowButton';
import { followerLine, type RecommendedUser } from './focus-rules';

interface Props {
  /** null until the first answer. */
  users: RecommendedUser[] | null;
  /** The last request failed: why. */
  failed: { failure: RequestFailure | null } | null;
  /**
   * Reaches the footer only while `users` is null and `failed` is set.
   */
  onRetry: () => void;
  /** Ids followed from this list since it was loaded. */
  marked: ReadonlySet<number>;
  /**
   * Passed to the button for marked rows too, so the handler itself must cope with a user already
   * followed. The button turns only once the id comes back in `marked`.
   */
  onFollow: (user: RecommendedUser) => Promise<void>;
}

/** "You may like": one row per recommended user with a follow button. */
export function Recommendations({ users, failed, onRetry, marked, onFollow }: Props) {
  const { lang } = useLang();
  // Looked up once for all rows; `followerLine` puts it straight after the count.
  const fans = localizedText(lang, 'fensi');
  return (
    <section class="focus-recommend">
      <h2 class="focus-recommend-heading">
        <LocalizedText k="cainixihuan" />
      </h2>
      <ul class="focus-recommend-list">
        {(users ?? []).map((user, index) => (
          <li key={`${user.id}-${index}`} class="focus-recommend-row">
            <Tappable
              class="focus-recommend-who"
              label={user.nickName}
              onTap={() => void openHomepage(user.id)}
            >
              <img class="focus-recommend-avatar" src={user.avatar || defaultAvatar} alt="" loading="lazy" />
              <span class="focus-recommend-names">
                <span class="focus-recommend-name">{user.nickName}</span>
                <span class="focus-recommend-fans">{followerLine(user, fans)}</span>
              </span>
            </Tappable>
            <FollowButton
              followed={marked.has(user.id)}
              onTap={() => onFollow(user)}
              subject={user.nickName}
            />
          </li>
        ))}
      </ul>
      {users === null ? (
        <ListFooter loading={!failed} failed={failed} onRetry={failed ? onRetry : undefined} />
      ) : (
        users.length === 0 && <ListFooter loading={false} empty={<LocalizedText k="wuleirong" />} />
      )}
    </section>
  );
}
