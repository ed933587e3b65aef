// The launch screen of the host document (app/index.html) paints before any script; it
// fades once the first page has drawn, and at the latest after a few seconds.

const LAUNCH_ID = 'lumora-launch';
export const LAUNCH_LATEST_MS = 6000;

export function hideLaunchScreen(doc: Document = document): void {
  const launch = doc.getElementById(LAUNCH_ID);
  if (!launch || launch.classList.contains('lumora-launch-gone')) return;
  launch.classList.add('lumora-launch-gone');
  setTimeout(() => launch.remove(), 300);
}
