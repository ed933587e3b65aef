/*
 * Renders the shared composer with the settings and draft of `addquestion`.
 */
import { Composer } from '../composer/Composer';

export default function AddquestionPage() {
  return <Composer page="addquestion" />;
}
