/*
 * Toasts the welcome once the shell is ready and hands ChatFrame the agent source, which is null
 * until then.
 */
import { useMemo } from 'preact/hooks';
import { getAccessToken, pageTable } from '../../../foundation';
import { usePageShell } from '../../account/shared/usePageShell';
import { ChatFrame } from '../shared/ChatFrame';
import { agentSource } from './agent-source';
import { welcomeText } from './welcome';

const WELCOME_MS = 2000;

/** The customer-service chat's messages; avatars are pictures only. */
export default function ServiceFrm() {
  const shell = usePageShell((ready) =>
    ready.toast({ msg: welcomeText(), duration: WELCOME_MS, location: 'middle' }),
  );
  // Memoised on the shell, so later renders keep the same source, with the token and loading text
  // read when it was made.
  const source = useMemo(
    () => (shell ? agentSource(shell, getAccessToken(), pageTable().jiazaizhong ?? '') : null),
    [shell],
  );
  return <ChatFrame shell={shell} source={source} />;
}
