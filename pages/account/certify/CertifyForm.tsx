/*
 * Collects a phone number and an e-mail address, then turns a tap on a card into one certification
 * application. The tap runs a single chain: check the fields, choose a source, pick a picture,
 * upload it, and apply with the id the upload returned. Each step needs the result of the one
 * before, so the chain ends at the first that gives nothing to go on with. The parent learns of
 * success through a callback and swaps the screen.
 */
import { Upload } from 'lucide';
import { useState } from 'preact/hooks';
import {
  answerMessage,
  callService,
  config,
  EVENT,
  ensurePermissions,
  type HttpOutcome,
  isShellSuccess,
  type MediaSource,
  type Shell,
} from '../../../foundation';
import { Icon } from '../shared/Icon';
import { LONG_MS, toastMiddle } from '../shared/notice';
import { useOneSend } from '../shared/one-send';
import {
  AUTH_CARDS,
  type AuthType,
  applicantCheck,
  applicationOf,
  DOCUMENT_PICK,
  UPLOAD_NAME,
  uploadedId,
} from './application';
import { ProgressStrip } from './ProgressStrip';

export const PICK_FAILED = '选取图片错误';
export const UPLOAD_FAILED = '上传认证图片失败';
export const APPLIED = '提交用户认证申请成功';
export const APPLY_FAILED = '提交用户认证申请失败';
export const LOADING = '加载中';
const SOURCES: MediaSource[] = ['album', 'camera'];

/** The failure toast of a refused step: the service's text, else the fixed one; nothing when no answer came. */
function refuse(shell: Shell, outcome: HttpOutcome, fallback: string): void {
  // Status 0 stands for a request that got no answer. An outcome that is ok can still land here,
  // for example an upload answer without an id, and then it does get a toast.
  if (!outcome.ok && outcome.error.statusCode === 0) return;
  shell.feedback.fail({ title: answerMessage(outcome) || fallback, duration: LONG_MS });
}

/** The application form: phone, e-mail, and one card per certification type. */
export function CertifyForm({ shell, onApplied }: { shell: Shell; onApplied: () => void }) {
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const oneSend = useOneSend();

  // The whole chain runs inside one send, so a tap on another card is ignored until this one has
  // finished, including the time spent in the sheet and the picker.
  const apply = (type: AuthType, title: string) =>
    oneSend.send(async () => {
      const refusal = applicantCheck(phone, email);
      if (refusal) return toastMiddle(shell, refusal.msg, refusal.duration);
      // Not awaited: the sheet opens without waiting for the permission answer.
      void ensurePermissions(['photos', 'camera']);
      const { buttonIndex } = await shell.actionSheet({
        title,
        cancelTitle: '取消',
        buttons: ['相册', '相机'],
      });
      // Button numbers start at 1, so 1 gives SOURCES[0], the album, and 2 gives SOURCES[1], the
      // camera. Any other number finds no source and ends the chain quietly.
      const sourceType = SOURCES[buttonIndex - 1];
      if (!sourceType) return;
      let path: string | undefined;
      try {
        // A rejected pick shows a toast, while a pick that resolves without a path counts as
        // cancelled and ends silently below.
        path = (await shell.getPicture({ sourceType, ...DOCUMENT_PICK }))?.data;
      } catch {
        return toastMiddle(shell, PICK_FAILED, 1000);
      }
      if (!path) return;

      shell.feedback.loading({ title: LOADING, duration: LONG_MS });
      const uploaded = await callService({
        path: config.upload_auth_img,
        method: 'post',
        auth: true,
        multipart: { values: { name: UPLOAD_NAME }, files: { file: path } },
      });
      // Hidden before the outcome is looked at, so the loading notice is gone when a failure toast
      // appears.
      shell.feedback.hideLoading();
      const mediaId = uploaded.ok ? uploadedId(uploaded.answer) : null;
      // Compared with null rather than tested for truth, since a numeric id of 0 passes
      // uploadedId.
      if (mediaId === null) return refuse(shell, uploaded, UPLOAD_FAILED);

      const applied = await callService({
        path: config.apply_auth,
        method: 'post',
        auth: true,
        body: { ...applicationOf(mediaId, type, phone, email) },
      });
      // An HTTP success is not enough: the answer itself must also report success. Returning here
      // keeps the form mounted with its fields, but the media id is dropped, so the next try
      // uploads again.
      if (!(applied.ok && isShellSuccess(applied.answer, true))) return refuse(shell, applied, APPLY_FAILED);
      shell.feedback.success({ title: APPLIED, duration: LONG_MS });
      // The mine tab shows the pending state at once.
      shell.sendEvent(EVENT.data_change);
      // Comes last because the parent replaces this form in response.
      onApplied();
    });

  return (
    <section class="cert-screen" aria-label="提交认证资料">
      <ProgressStrip at={1} />
      <div class="cert-fields">
        <input
          class="acc-input cert-input"
          type="tel"
          inputMode="numeric"
          value={phone}
          placeholder="请输入手机号"
          aria-label="请输入手机号"
          autoComplete="tel-national"
          onInput={(event) => setPhone(event.currentTarget.value)}
        />
        <input
          class="acc-input cert-input"
          type="email"
          inputMode="email"
          value={email}
          placeholder="请输入邮箱"
          aria-label="请输入邮箱"
          autoComplete="email"
          onInput={(event) => setEmail(event.currentTarget.value)}
        />
      </div>
      <h2 class="cert-heading">请上传本人清晰的证件照片</h2>
      <ul class="cert-cards">
        {AUTH_CARDS.map(({ type, title, subtitle }) => (
          <li key={type}>
            <button
              type="button"
              class="cert-type"
              aria-label={title}
              aria-describedby={`${type}-hint`}
              aria-busy={oneSend.busy}
              onClick={() => void apply(type, title)}
            >
              <span class="cert-type-text">
                <strong>{title}</strong>
                <span id={`${type}-hint`}>{subtitle}</span>
              </span>
              <span class="cert-upload">
                <Icon node={Upload} size={18} />
                上传
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
