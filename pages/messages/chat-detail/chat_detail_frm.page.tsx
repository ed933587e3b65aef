import { useMemo } from 'preact/hooks';
import { getAccessToken, isChineseDevice, pageTable } from '../../../foundation';
import { usePageShell } from '../../account/shared/usePageShell';
import { openHomepage } from '../../main/content/people';
import { ChatFrame } from '../shared/ChatFrame';
import { HOMEPAGE_LABEL } from '../shared/labels';
import { privateSource } from './private-source';

/** The private chat's messages; an avatar opens its author's homepage. */
export default function ChatDetailFrm() {
  const shell = usePageShell();
  // The token is read once, at the start; the chat uses it for all its requests.
  const source = useMemo(
    () =>
      shell
        ? privateSource(shell, shell.pageParams(), getAccessToken(), pageTable().jiazaizhong ?? '')
        : null,
    [shell],
  );
  const suffix = isChineseDevice() ? HOMEPAGE_LABEL.zh : HOMEPAGE_LABEL.en;
  return (
    <ChatFrame
      shell={shell}
      source={source}
      onAvatar={(line) => void openHomepage(line.userId)}
      avatarLabel={(nickname) => `${nickname}${suffix}`}
    />
  );
}
