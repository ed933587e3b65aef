// Settings come from the environment. Every default is safe for development;
// production must set the secrets and addresses explicitly.

import { RECOMMENDED_LOG_N } from './auth/passwords';

export type Mode = 'development' | 'production';

export interface Settings {
  mode: Mode;
  port: number;
  /** Address to listen on: loopback only in development unless HOST opens it up. */
  host: string;
  /** Folder for the database file and uploaded media. */
  dataDir: string;
  /** A postgres:// address runs the service on PostgreSQL; empty keeps the SQLite file. */
  databaseUrl: string;
  /** A redis:// address shares rate limits, SMS counters and cache invalidation between instances. */
  redisUrl: string;
  /**
   * Which proxies in front may name the caller's address (X-Forwarded-For), so
   * that rate limits count callers rather than the balancer: off, `true` for
   * any, or addresses and subnets separated by commas.
   */
  trustProxy: boolean | string;
  /** Seconds an access token stays valid. */
  accessTokenSeconds: number;
  /** Seconds a refresh token stays valid. */
  refreshTokenSeconds: number;
  /** Seconds an SMS code stays valid. */
  smsCodeSeconds: number;
  /** Codes one phone number may be sent within a minute. */
  smsPerNumberPerMinute: number;
  /** Codes one phone number may be sent within a day. */
  smsPerNumberPerDay: number;
  /** Wrong guesses after which an SMS code is spent. */
  smsMaxAttempts: number;
  wechatAppId: string;
  wechatSecret: string;
  weiboAppKey: string;
  weiboSecret: string;
  hotline: string;
  /** Address of the public web site (share page, agreements). */
  publicSiteUrl: string;
  /** Credentials of the demo account the seed creates. */
  demoUsername: string;
  demoPassword: string;
  /** Milliseconds before the development agent answers a customer-service message. */
  agentReplyDelayMs: number;
  /** Largest upload accepted, in bytes. */
  maxUploadBytes: number;
  /** User names of the staff who review certification applications and may see their documents. */
  reviewers: string[];
  /** log2 of scrypt's N for new password hashes. */
  passwordLogN: number;
  /** Failed password logins for one account within the lock window that lock it. */
  loginFailuresPerAccount: number;
  /** Bytes one user may upload within a day. */
  uploadQuotaBytes: number;
  /** Whether the browsable API documents at /api/docs are served. */
  apiDocs: boolean;
  /** Level of the request log. */
  logLevel: LogLevel;
}

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
const LOG_LEVELS: LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function int(env: Env, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`Setting ${key} must be a whole number`);
  return value;
}

function text(env: Env, key: string, fallback: string): string {
  const raw = env[key];
  return raw === undefined || raw === '' ? fallback : raw;
}

/** A comma-separated list; blanks around names are dropped, and so are empty names. */
function list(env: Env, key: string): string[] {
  return (env[key] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`Setting ${key} must be 1 or 0`);
}

function logLevel(env: Env, fallback: LogLevel): LogLevel {
  const raw = env.LUMORA_LOG_LEVEL;
  if (raw === undefined || raw === '') return fallback;
  const level = LOG_LEVELS.find((l) => l === raw);
  if (!level) throw new Error(`Setting LUMORA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return level;
}

function proxies(raw: string): boolean | string {
  if (raw === '' || raw === 'false') return false;
  return raw === 'true' ? true : raw;
}

export function readSettings(env: Env = process.env): Settings {
  const mode: Mode = env.NODE_ENV === 'production' ? 'production' : 'development';
  const dev = mode === 'development';
  const port = int(env, 'PORT', 3000);
  const settings: Settings = {
    mode,
    port,
    // The development outbox and simulated logins must never be reachable from the network.
    host: text(env, 'HOST', dev ? '127.0.0.1' : '0.0.0.0'),
    dataDir: text(env, 'LUMORA_DATA', './data'),
    databaseUrl: text(env, 'LUMORA_DATABASE_URL', ''),
    redisUrl: text(env, 'LUMORA_REDIS_URL', ''),
    trustProxy: proxies(text(env, 'LUMORA_TRUST_PROXY', '')),
    // Short in development so that the refresh path can be tried by hand.
    accessTokenSeconds: int(env, 'LUMORA_ACCESS_TOKEN_SECONDS', dev ? 15 * 60 : 2 * 60 * 60),
    refreshTokenSeconds: int(env, 'LUMORA_REFRESH_TOKEN_SECONDS', 30 * 24 * 60 * 60),
    smsCodeSeconds: int(env, 'LUMORA_SMS_CODE_SECONDS', 5 * 60),
    smsPerNumberPerMinute: int(env, 'LUMORA_SMS_PER_MINUTE', 1),
    smsPerNumberPerDay: int(env, 'LUMORA_SMS_PER_DAY', 10),
    smsMaxAttempts: int(env, 'LUMORA_SMS_MAX_ATTEMPTS', 5),
    wechatAppId: text(env, 'LUMORA_WECHAT_APP_ID', dev ? 'wx-dev-app' : ''),
    wechatSecret: text(env, 'LUMORA_WECHAT_SECRET', ''),
    weiboAppKey: text(env, 'LUMORA_WEIBO_APP_KEY', dev ? 'weibo-dev-app' : ''),
    weiboSecret: text(env, 'LUMORA_WEIBO_SECRET', ''),
    hotline: text(env, 'LUMORA_HOTLINE', '400-820-0000'),
    publicSiteUrl: text(env, 'LUMORA_PUBLIC_SITE', `http://localhost:${port}`),
    demoUsername: text(env, 'LUMORA_DEMO_USERNAME', 'demo'),
    // No published password in production: the demo data is seeded there only when one is set.
    demoPassword: text(env, 'LUMORA_DEMO_PASSWORD', dev ? 'lumora-demo-2024' : ''),
    agentReplyDelayMs: int(env, 'LUMORA_AGENT_REPLY_MS', 1500),
    maxUploadBytes: int(env, 'LUMORA_MAX_UPLOAD_BYTES', 100 * 1024 * 1024 - 1),
    reviewers: list(env, 'LUMORA_REVIEWERS'),
    passwordLogN: int(env, 'LUMORA_SCRYPT_LOG_N', RECOMMENDED_LOG_N),
    loginFailuresPerAccount: int(env, 'LUMORA_LOGIN_FAILURES_PER_ACCOUNT', 10),
    uploadQuotaBytes: int(env, 'LUMORA_UPLOAD_QUOTA_BYTES', 200 * 1024 * 1024),
    apiDocs: flag(env, 'LUMORA_API_DOCS', dev),
    logLevel: logLevel(env, dev ? 'info' : 'warn'),
  };
  if (settings.passwordLogN < 10 || settings.passwordLogN > 20) {
    throw new Error('Setting LUMORA_SCRYPT_LOG_N must be between 10 and 20');
  }
  return settings;
}
