// An upload counts only when the service took the file: `code` 200 and a `data`
// record holding the media id and the address (and, for a video, its preview).
import { isOk, isRecord } from '../../../foundation';
import type { UploadedPicture } from './paragraph-list';

export interface UploadedVideo extends UploadedPicture {
  previewUrl: string;
}

const isAddress = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isMediaId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The uploaded picture, or null for a refusal, no answer or an answer without id and url. */
export function acceptedPicture(outcome: unknown): UploadedPicture | null {
  if (!isOk(outcome) || !isRecord(outcome) || !isRecord(outcome.data)) return null;
  const { id, url } = outcome.data;
  return isMediaId(id) && isAddress(url) ? { id, url } : null;
}

/** The uploaded video with its preview picture, or null as for a picture. */
export function acceptedVideo(outcome: unknown): UploadedVideo | null {
  const picture = acceptedPicture(outcome);
  if (!picture || !isRecord(outcome) || !isRecord(outcome.data)) return null;
  const { previewUrl } = outcome.data;
  return isAddress(previewUrl) ? { ...picture, previewUrl } : null;
}
