/** A picture address as a CSS `url()`, quoted so that the address cannot end the value. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\]/g, '\\$&')}")`;
}
