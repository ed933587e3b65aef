/*
 * Renders the shared composer with the settings and draft of `addarticle`.
 */
import { Composer } from '../composer/Composer';

export default function AddarticlePage() {
  return <Composer page="addarticle" />;
}
