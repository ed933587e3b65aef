// The messaging requests, written once. Ids from page parameters go into the
// path encoded, so a parameter can never reach another route.
import { config } from '../../../foundation';
import { DETAIL_PAGE } from '../../main/content/routing';
import { CHAT_DETAIL_WIN } from '../../main/operations/people';
import { MINE_WIN } from '../../mine/mine/windows';

const id = (value: string | number) => encodeURIComponent(String(value));

export const CHAT_PATH = {
  conversations: config.chat_sessions,
  conversation: (conversationId: string | number) => `/conversation/${id(conversationId)}`,
  withUser: (userId: string | number) => `/conversation/${id(userId)}/user`,
  send: (conversationId: string | number) => `/conversation/${id(conversationId)}/sendMessage`,
  /** The chat's block only ever blocks; the plain path toggles. */
  block: (userId: string | number) => `/user/${id(userId)}/block?block=1`,
  agentMessages: (dateKey: string) => `/conversation/fetchAgentMessages?lastDate=${dateKey}`,
  sendToAgent: config.send_to_agent,
  activities: config.user_activity,
  /** Server-sent news of new messages for the signed-in user. */
  events: '/conversation/events',
} as const;

/** Windows and frames of the messaging pages, by name. */
export const MESSAGE_PAGE = {
  chatDetailWin: CHAT_DETAIL_WIN,
  chatDetailFrm: 'chat_detail_frm',
  privateInfoWin: 'private_info_win',
  chatListFrm: 'chat_list_frm',
  serviceWin: 'service_win',
  serviceFrm: 'service_frm',
  activityWin: 'activity_win',
  activityFrm: 'activity_frm',
  commentWin: MINE_WIN.comment,
  // The article page's constant sits in a module with its styles; not worth pulling in.
  report: 'addReport',
  activity: DETAIL_PAGE.activity,
} as const;
