import { isRecord, isShellSuccess, type Json, type PickOptions } from '../../../foundation';
import { type Notice, notice } from '../shared/notice';

/** The screens of the window, by the names of their frames. */
export type CertifyScreen =
  'certify_step1_frm' | 'certify_step2_frm' | 'certify_step3_frm' | 'certify_failed_frm';

const SCREEN_OF_STATE: Record<string, CertifyScreen> = {
  '-1': 'certify_step1_frm',
  '0': 'certify_step2_frm',
  '1': 'certify_step3_frm',
  '2': 'certify_failed_frm',
};

/** The screen for page parameter `auth_progress`; anything unknown is "never applied". */
export function screenOf(progress: unknown): CertifyScreen {
  if (typeof progress !== 'string' || !Object.hasOwn(SCREEN_OF_STATE, progress)) return 'certify_step1_frm';
  return SCREEN_OF_STATE[progress] ?? 'certify_step1_frm';
}

/** The certified notice's date line from the profile's `authTime`; empty (no line) without a date. */
export function certifiedDateLine(time: string): string {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(time.trim());
  return day ? `认证时间：${day[0]}` : '';
}

export type AuthType = 'ON_CAMPUS_AUTH' | 'GRADUATE_AUTH' | 'OTHER_AUTH';

export const AUTH_CARDS: ReadonlyArray<{ type: AuthType; title: string; subtitle: string }> = [
  { type: 'ON_CAMPUS_AUTH', title: '在校生认证', subtitle: '上传学生证或其他证明材料' },
  { type: 'GRADUATE_AUTH', title: '毕业生认证', subtitle: '上传毕业证或其他证明材料' },
  { type: 'OTHER_AUTH', title: '其他认证', subtitle: '上传证明材料' },
];

export const AUTH_NAME = '测试认证用户';
export const UPLOAD_NAME = 'test_auth_img';

/** The upload button's checks, each a 1 s toast: phone and e-mail must not be blank. */
export function applicantCheck(phone: string, email: string): Notice | null {
  if (phone.trim() === '') return notice('请输入手机号码');
  if (email.trim() === '') return notice('请输入邮箱');
  return null;
}

/** Document photos stay whole: scaled down to fit 1600 px on the longer side, never cropped. */
export const DOCUMENT_PICK: Omit<PickOptions, 'sourceType'> = {
  mediaValue: 'pic',
  encodingType: 'jpg',
  allowEdit: false,
  quality: 50,
  targetWidth: 1600,
  targetHeight: 1600,
  saveToPhotoAlbum: false,
};

/** The uploaded picture's `data.id` from an answer passing the 200-or-201 test; null otherwise. */
export function uploadedId(answer: Json): number | string | null {
  if (!isShellSuccess(answer, true) || !isRecord(answer) || !isRecord(answer.data)) return null;
  const id = answer.data.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return typeof id === 'string' && id !== '' ? id : null;
}

export interface Application {
  authMedias: Array<number | string>;
  authName: string;
  authType: AuthType;
  authEmail: string;
  authPhone: string;
}

/** The application: one picture, the chosen type, the fields as typed. */
export function applicationOf(
  mediaId: number | string,
  type: AuthType,
  phone: string,
  email: string,
): Application {
  return { authMedias: [mediaId], authName: AUTH_NAME, authType: type, authEmail: email, authPhone: phone };
}
