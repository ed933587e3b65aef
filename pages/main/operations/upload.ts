// Picture and video uploads: the user picks the source and the file, files of
// 100 MB or more (or of unknown size) are refused before anything is sent.
import {
  chooseMediaSource,
  config,
  type PickResult,
  pickPicture,
  pickVideo,
  requestUpload,
  type Shell,
  waitForShell,
} from '../../../foundation';
import type { Outcome } from './outcome';
import { PATH } from './paths';

/** 100 MB: a file must be strictly smaller. */
export const MAX_UPLOAD_BYTES = 104857600;
export const TOO_LARGE = '上传文件不能超过100M';
export const TOO_LARGE_MS = 3000;

export interface UploadAnswer {
  id: number;
  url: string;
  /** Videos only: the generated preview picture. */
  previewUrl?: string;
}

/** The indicator's text while an upload goes out: how much of the file has been sent. */
export function uploadPercent(sent: number, total: number): string {
  if (!(total > 0) || !(sent >= 0)) return '';
  return `${Math.min(100, Math.floor((sent / total) * 100))}%`;
}

export function isUploadable(size: number | undefined): boolean {
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 && size < MAX_UPLOAD_BYTES;
}

async function sizeOf(shell: Shell, path: string): Promise<number | undefined> {
  try {
    const attributes = await shell.fileAttributes(path);
    return attributes.status ? attributes.attribute?.size : undefined;
  } catch {
    return undefined;
  }
}

async function upload(
  pick: (source: Awaited<ReturnType<typeof chooseMediaSource>>) => Promise<PickResult | ''>,
  path: string,
): Promise<Outcome<UploadAnswer>> {
  const source = await chooseMediaSource();
  const picked = await pick(source);
  const shell = await waitForShell();
  shell.showProgress({ title: '', text: '' });
  try {
    const file = picked === '' ? '' : (picked.data ?? '');
    if (file === '') return '';
    if (!isUploadable(await sizeOf(shell, file))) {
      shell.toast({ msg: TOO_LARGE, duration: TOO_LARGE_MS, location: 'middle' });
      return '';
    }
    let shown = '';
    const showSent = (sent: number, total: number) => {
      const text = uploadPercent(sent, total);
      if (text === shown) return;
      shown = text;
      shell.showProgress({ title: '', text });
    };
    return await requestUpload<UploadAnswer>(
      { url: config.host + path, data: { files: { file } } },
      false,
      showSent,
    );
  } finally {
    shell.hideProgress();
  }
}

export function uploadPicture(): Promise<Outcome<UploadAnswer>> {
  return upload(pickPicture, PATH.uploadPicture);
}

export function uploadVideo(): Promise<Outcome<UploadAnswer>> {
  return upload(pickVideo, PATH.uploadVideo);
}
