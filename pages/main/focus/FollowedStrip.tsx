import { useLang } from '../../../foundation';
import { UserChip } from '../content/UserChip';
import type { FollowedUser } from './focus-rules';

/** The followed users side by side; a chip opens the user's homepage. */
export function FollowedStrip({ users }: { users: FollowedUser[] }) {
  const { lang } = useLang();
  return (
    <nav class="focus-strip" aria-label={lang?.guanzhu_page ?? ''}>
      {users.map((user, index) => (
        <UserChip key={`${user.id}-${index}`} id={user.id} avatar={user.avatar} nickName={user.nickName} />
      ))}
    </nav>
  );
}
