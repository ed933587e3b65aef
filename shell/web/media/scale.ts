import type { PickOptions } from '../../../foundation/shell';

export interface ScalePlan {
  /** Part of the source to take. */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** Size of the result. */
  width: number;
  height: number;
}

/**
 * How a picked picture is cut and scaled. With a crop step and both target
 * sides the centre is cut to the target's shape; otherwise it is only scaled
 * down to fit. Nothing to do (null) without a target size.
 */
export function scalePlan(source: { width: number; height: number }, options: PickOptions): ScalePlan | null {
  const tw = positive(options.targetWidth);
  const th = positive(options.targetHeight);
  const { width, height } = source;
  if ((!tw && !th) || width <= 0 || height <= 0) return null;
  if (options.allowEdit && tw && th) {
    const ratio = tw / th;
    const sw = Math.min(width, height * ratio);
    const sh = sw / ratio;
    return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh, width: tw, height: th };
  }
  const factor = Math.min(
    1,
    tw ? tw / width : Number.POSITIVE_INFINITY,
    th ? th / height : Number.POSITIVE_INFINITY,
  );
  return {
    sx: 0,
    sy: 0,
    sw: width,
    sh: height,
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

function positive(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

/** Applies the plan in a canvas; the original file when the browser cannot decode it. */
export async function scalePicture(file: File, options: PickOptions): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const plan = scalePlan(bitmap, options);
    if (!plan) {
      bitmap.close();
      return file;
    }
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    canvas.height = plan.height;
    canvas
      .getContext('2d')
      ?.drawImage(bitmap, plan.sx, plan.sy, plan.sw, plan.sh, 0, 0, plan.width, plan.height);
    bitmap.close();
    const type = options.encodingType === 'png' ? 'image/png' : 'image/jpeg';
    const quality =
      typeof options.quality === 'number' ? Math.min(100, Math.max(1, options.quality)) / 100 : 0.92;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
    if (!blob) return file;
    const base = file.name.replace(/\.[^.]*$/, '') || 'picture';
    return new File([blob], `${base}.${type === 'image/png' ? 'png' : 'jpg'}`, { type });
  } catch {
    return file;
  }
}
