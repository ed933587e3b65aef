// Tables of accounts, sessions, SMS codes, follows, blocks, settings, media
// and certification. Times are milliseconds since the epoch.
import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  username: string | null;
  mobile: string | null;
  email: string | null;
  /** scrypt hash as `scrypt$logN$r$p$salt$hash` (older ones `salt:hash`) in hex; null for accounts made through WeChat or Weibo. */
  password_hash: string | null;
  nick_name: string;
  avatar: string;
  intro: string;
  points: Generated<number>;
  /** "-1" never applied, "0" under review, "1" certified, "2" refused. */
  auth_status: Generated<string>;
  auth_title: Generated<string>;
  wechat_open_id: string | null;
  weibo_uid: string | null;
  created_at: number;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  access_hash: string;
  access_expires_at: number;
  refresh_hash: string;
  refresh_expires_at: number;
  created_at: number;
}

export type SmsPurpose = 'register' | 'find_password' | 'mobile_original' | 'mobile_new' | 'password';

export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  purpose: SmsPurpose;
  /** Hash of the `sessionId` handed to the client that chains the steps of a flow. */
  session_hash: string;
  /** The signed-in user the flow belongs to (phone and password change). */
  user_id: number | null;
  code_hash: string;
  expires_at: number;
  attempts: Generated<number>;
  /** Set once the code was checked; a verified code opens the flow's next step. */
  verified_at: number | null;
  /** Set when the flow's last step spent the code. */
  used_at: number | null;
  created_at: number;
}

export interface FollowsTable {
  follower_id: number;
  followee_id: number;
  created_at: number;
}

export interface BlocksTable {
  blocker_id: number;
  blocked_id: number;
  created_at: number;
}

export interface SignInsTable {
  user_id: number;
  /** The calendar day, YYYY-MM-DD in the service's time zone. */
  day: string;
  points: number;
  created_at: number;
}

export interface AppSettingsTable {
  code: string;
  value: string;
}

export type MediaKind = 'image' | 'video';

export interface MediaTable {
  id: Generated<number>;
  user_id: number | null;
  kind: MediaKind;
  mime: string;
  /** Stored file name under the media folder; generated, never the uploader's. */
  file_name: string;
  size: number;
  /** For videos: the generated preview picture's file name. */
  preview_file_name: string | null;
  /** What the upload was for: post, avatar, certification. */
  purpose: string;
  created_at: number;
}

export interface CertificationsTable {
  id: Generated<number>;
  user_id: number;
  /** The applicant's details as sent, as JSON text. */
  details: string;
  status: string;
  created_at: number;
  /** Set by the reviewer who approved or refused the application. */
  reviewed_at: number | null;
}

export interface LoginFailuresTable {
  user_id: number;
  failed_at: number;
}

export interface AccountsTables {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  follows: FollowsTable;
  blocks: BlocksTable;
  sign_ins: SignInsTable;
  app_settings: AppSettingsTable;
  media: MediaTable;
  certifications: CertificationsTable;
  login_failures: LoginFailuresTable;
}
