/*
 * Draws a horizontal rule styled by the shared content stylesheet.
 */
import './content.css';

export function Divider() {
  return <hr class="divider" />;
}
