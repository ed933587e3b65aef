import { config } from '../../../foundation';

// The two documents of the public web site the agreement windows frame. The
// address is built from the site setting and this fixed path only.
export const DOCUMENTS = {
  protocol: { title: '用户协议', frame: 'app_protocol', path: '/app_protocol_person.htm' },
  policy: { title: '隐私政策', frame: 'app_policy', path: '/privacy.htm' },
} as const;

export type DocumentName = keyof typeof DOCUMENTS;

export const documentUrl = (name: DocumentName): string => `${config.site}${DOCUMENTS[name].path}`;
