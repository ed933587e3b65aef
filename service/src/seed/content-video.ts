// The file behind the demo video posts: four seconds of the brand colours in H.264, made with
// ffmpeg by make-demo-video.sh beside it (a small file, so the demo data stays light).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEMO_VIDEO = { mime: 'video/mp4', ext: 'mp4' } as const;

export function demoVideo(): Uint8Array {
  return readFileSync(join(import.meta.dirname, 'demo-video.mp4'));
}
