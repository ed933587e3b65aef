/** A bundled picture's address as a full address, for the shell and for other apps. */
export function absoluteUrl(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}
