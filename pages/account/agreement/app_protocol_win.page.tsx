/*
 * Binds the shared agreement window to the user agreement document.
 */
import { AgreementWindow } from './AgreementWindow';

export default function AppProtocolWin() {
  return <AgreementWindow document="protocol" />;
}
