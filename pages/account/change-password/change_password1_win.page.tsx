import { config } from '../../../foundation';
import { sessionIdOf } from '../shared/answers';
import { ProvePhoneStep } from '../shared/ProvePhoneStep';
import { WIN } from '../shared/windows';

/** Password change, step 1: prove the bound phone; step 2 goes on under the sessionId it answers. */
export default function ChangePassword1Win() {
  return (
    <ProvePhoneStep
      titleKey="yanzhengshoujibiaoti"
      codePath={config.request_pass_code}
      verifyPath={config.verify_pass_code}
      next={(shell, answer) =>
        shell.openWindow({
          name: WIN.changePassword2,
          page: WIN.changePassword2,
          params: { session_id: sessionIdOf(answer) },
        })
      }
    />
  );
}
