/*
 * Renders the shared composer with the settings and draft of `addactivity`.
 */
import { Composer } from '../composer/Composer';

export default function AddactivityPage() {
  return <Composer page="addactivity" />;
}
