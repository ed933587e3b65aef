/*
 * Renders the shared composer with the settings and draft of `addvideo`.
 */
import { Composer } from '../composer/Composer';

export default function AddvideoPage() {
  return <Composer page="addvideo" />;
}
