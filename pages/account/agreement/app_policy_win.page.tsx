/*
 * Binds the shared agreement window to the privacy policy document.
 */
import { AgreementWindow } from './AgreementWindow';

export default function AppPolicyWin() {
  return <AgreementWindow document="policy" />;
}
