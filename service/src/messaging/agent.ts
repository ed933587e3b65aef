// The customer-service side of the agent chat. In development an agent
// answers every message a moment later, so the chat can be tried alone.
import type { FastifyInstance } from 'fastify';
import type { MediaStorage } from '../media/storage';
import { mediaUrl } from '../media/store';

export const AGENT_NAME = 'Lumora客服';
const AGENT_AVATAR_FILE = 'lumora-agent.svg';

const AGENT_AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="#4A2A6D"/>
<circle cx="48" cy="40" r="16" fill="#fff"/>
<path d="M22 78c4-14 14-20 26-20s22 6 26 20" fill="#fff"/>
<path d="M28 40a20 20 0 0 1 40 0" stroke="#F3C14B" stroke-width="5" fill="none"/>
</svg>`;

/**
 * Each call writes the picture again under the same name, so a changed drawing replaces the stored
 * one at the next start while its address stays the same.
 */
export async function installAgentAvatar(storage: MediaStorage): Promise<string> {
  await storage.write(AGENT_AVATAR_FILE, AGENT_AVATAR);
  return mediaUrl(AGENT_AVATAR_FILE);
}

/**
 * The order matters, as the first matching pattern wins: "学校登录" fits both the first and the third
 * entry and gets the password answer. The patterns carry no `g` flag, so `test` keeps no position
 * between calls.
 */
const ANSWERS: Array<[RegExp, string]> = [
  [/密码|登录|password|login/i, '您好！如果忘记密码，可以在登录页点击“找回密码”，通过绑定的手机号重新设置。'],
  [/认证|certif/i, '您好！身份认证由人工审核，一般需要两周左右，审核结果会显示在“我的”页面。'],
  [
    /学校|申请|留学|school|apply/i,
    '您好！学校的招生信息和评价可以在学校页面查看，也欢迎在社区提问，会有学长学姐为您解答。',
  ],
  [/举报|投诉|report/i, '您好！感谢您的反馈，我们会在24小时内核实处理。'],
];

export function agentAnswer(content: string, hotline: string): string {
  for (const [pattern, answer] of ANSWERS) if (pattern.test(content)) return answer;
  return `您好，已收到您的留言，客服会尽快回复您。如需紧急帮助，请拨打客服热线 ${hotline}。`;
}

/** Schedules the development agent's reply; pending replies are dropped when the app closes. */
export function scheduleAgentReply(
  app: FastifyInstance,
  pending: Set<NodeJS.Timeout>,
  userId: number,
  content: string,
  answered: () => void,
) {
  const timer = setTimeout(() => {
    // Once fired, the timer leaves the set, which then holds only replies that can still be
    // cancelled.
    pending.delete(timer);
    // Nobody awaits this insert, so its failure is logged here rather than left as an unhandled
    // rejection. `answered` runs only after the row is stored, so a client that fetches on the
    // news finds the reply.
    void app.db
      .insertInto('agent_messages')
      .values({
        user_id: userId,
        from_agent: 1,
        content: agentAnswer(content, app.settings.hotline),
        created_at: Date.now(),
      })
      .execute()
      .then(answered)
      .catch((error: unknown) => app.log.error({ err: error }, 'Agent reply failed'));
  }, app.settings.agentReplyDelayMs);
  pending.add(timer);
}
