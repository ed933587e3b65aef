/*
 * Shows the three outcomes an application can have after it was sent: under review, certified or
 * refused. They hold no state and send nothing; what they show comes from fixed text and their
 * props. Each ends in the same button, which hands control back to the parent through the callback
 * so that it can show the form again. The refused notice has no progress strip, since none of the
 * three steps describes it.
 */
import { BadgeCheck, CircleX, Clock } from 'lucide';
import { Icon } from '../shared/Icon';
import { certifiedDateLine } from './application';
import { ProgressStrip } from './ProgressStrip';

const REVIEW = '认证方式：人工审核';

function AgainButton({ onAgain }: { onAgain: () => void }) {
  return (
    <button type="button" class="acc-primary cert-again" onClick={onAgain}>
      重新上传
    </button>
  );
}

/** Under review. */
export function ReviewNotice({ onAgain }: { onAgain: () => void }) {
  return (
    <section class="cert-screen" aria-label="认证中">
      <ProgressStrip at={2} />
      <p class="cert-status">
        <Icon node={Clock} size={20} class="cert-status-icon" />
        <span class="cert-status-text">认证中</span>
        <span class="cert-status-side">预计需要2周时间</span>
      </p>
      <div class="cert-card">认证中</div>
      <p class="cert-way">{REVIEW}</p>
      <AgainButton onAgain={onAgain} />
    </section>
  );
}

/** Certified, with its date when the profile carries one, and the title between two ornaments. */
export function CertifiedNotice({
  title,
  time,
  onAgain,
}: {
  title: string;
  time: string;
  onAgain: () => void;
}) {
  // Only the day is kept: "2026-05-03 15:30:00" becomes "认证时间：2026-05-03". A time that does not
  // start with such a day gives an empty string, and the side text is then left out.
  const dateLine = certifiedDateLine(time);
  return (
    <section class="cert-screen" aria-label="已完成身份认证">
      <ProgressStrip at={3} />
      <p class="cert-status">
        <Icon node={BadgeCheck} size={20} class="cert-status-icon cert-ok" />
        <span class="cert-status-text">已完成身份认证</span>
        {dateLine && <span class="cert-status-side">{dateLine}</span>}
      </p>
      <p class="cert-title">
        <span class="cert-ornament" aria-hidden="true" />
        <span>{title}</span>
        <span class="cert-ornament" aria-hidden="true" />
      </p>
      <div class="cert-card">认证完成</div>
      <p class="cert-way">{REVIEW}</p>
      <AgainButton onAgain={onAgain} />
    </section>
  );
}

/** Refused. */
export function FailedNotice({ onAgain }: { onAgain: () => void }) {
  return (
    <section class="cert-screen cert-failed" aria-label="认证失败!">
      <Icon node={CircleX} size={72} class="cert-failed-icon" />
      <p class="cert-failed-title">认证失败!</p>
      <p>请重新拍摄并上传。</p>
      <p>注意确保证件信息清晰，边框完整。</p>
      <AgainButton onAgain={onAgain} />
    </section>
  );
}
