import type { Shell } from '../../../foundation';
import { WIN } from './windows';

/** The user agreement and the privacy policy, each a link opening its window. */
export function AgreementLinks({ shell }: { shell: Shell | null }) {
  const open = (name: string) => shell?.openWindow({ name, page: name });
  return (
    <>
      <button type="button" class="acc-link" onClick={() => open(WIN.protocol)}>
        《Lumora用户协议》
      </button>
      <span>和</span>
      <button type="button" class="acc-link" onClick={() => open(WIN.policy)}>
        《隐私政策》
      </button>
    </>
  );
}
