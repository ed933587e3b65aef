import { config } from '../../../foundation';
import { ProvePhoneStep } from '../shared/ProvePhoneStep';
import { WIN } from '../shared/windows';

/** Phone change, step 1: prove the old phone; step 2 goes on under the code's sessionId. */
export default function ChangeBindPhone1Win() {
  return (
    <ProvePhoneStep
      titleKey="genghuanshoujibiaoti"
      codePath={config.request_code}
      verifyPath={config.verify_code}
      next={(shell, _answer, kept) =>
        shell.openWindow({ name: WIN.changePhone2, page: WIN.changePhone2, params: { session_id: kept } })
      }
    />
  );
}
