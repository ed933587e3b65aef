import { openHomepage } from './people';
import { defaultAvatar } from './pictures';
import { Tappable } from './Tappable';
import './content.css';

interface Props {
  id: number | string;
  avatar: string;
  nickName: string;
}

/** A round avatar with a thin red ring above the nickname; opens the user's homepage. */
export function UserChip({ id, avatar, nickName }: Props) {
  return (
    <Tappable class="user-chip" label={nickName} onTap={() => void openHomepage(id)}>
      <img class="user-chip-avatar" src={avatar || defaultAvatar} alt="" loading="lazy" decoding="async" />
      <span class="user-chip-name">{nickName}</span>
    </Tappable>
  );
}
