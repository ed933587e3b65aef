/*
 * Shows an add button that uploads a video, or the preview picture once a video is chosen, with a
 * description field below. The chosen video and the text belong to the caller. Only the upload's
 * progress is kept here, and the result is handed over through onVideo after a short wait.
 */
import { Plus } from 'lucide';
import { useRef, useState } from 'preact/hooks';
import { localizedText, useLang } from '../../../foundation';
import { Icon } from '../../main/content/Icon';
import { showRefusal, uploadVideo } from '../../main/operations';
import { acceptedVideo } from '../paragraph-editor';
import type { ChosenVideo } from './rules';

/** The preview picture may still be in the making when the upload answers. */
export const PREVIEW_WAIT_MS = 800;

interface Props {
  video: ChosenVideo | null;
  description: string;
  onVideo: (video: ChosenVideo) => void;
  onDescription: (text: string) => void;
}

/** One media tile and the description: the tile uploads a video once, then shows its preview. */
export function VideoBlock({ video, description, onVideo, onDescription }: Props) {
  const { lang, lan } = useLang();
  // A ref changes at once, while state is seen only on the next render. Two quick taps could both
  // read uploading as false, but the second already finds busy set.
  const busy = useRef(false);
  const [uploading, setUploading] = useState(false);
  const chinese = lan === 'cn';

  const choose = async () => {
    if (busy.current) return;
    busy.current = true;
    setUploading(true);
    try {
      const outcome = await uploadVideo();
      const uploaded = acceptedVideo(outcome);
      if (!uploaded) {
        // The caller is told nothing of a refusal, so video stays null and the add button remains
        // for another try.
        await showRefusal(outcome);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, PREVIEW_WAIT_MS));
      // Both url and img hold the preview picture; the playable file is under video, and imgId is
      // the id of the uploaded media.
      onVideo({
        url: uploaded.previewUrl,
        img: uploaded.previewUrl,
        imgId: uploaded.id,
        video: uploaded.url,
      });
    } finally {
      // Runs after success, a refusal and a thrown error alike. Without it a failed upload would
      // leave the button dead.
      busy.current = false;
      setUploading(false);
    }
  };

  return (
    <div class="video-block">
      {video ? (
        <img class="video-tile" src={video.img} alt={chinese ? '已选视频' : 'Chosen video'} />
      ) : (
        <button
          type="button"
          class={uploading ? 'video-tile video-add uploading' : 'video-tile video-add'}
          aria-label={chinese ? '添加视频' : 'Add a video'}
          aria-busy={uploading}
          onClick={() => void choose()}
        >
          <Icon icon={Plus} size={36} />
        </button>
      )}
      <textarea
        class="video-description"
        value={description}
        placeholder={localizedText(lang, 'jianjie')}
        aria-label={localizedText(lang, 'jianjie')}
        onInput={(event) => onDescription(event.currentTarget.value)}
      />
    </div>
  );
}
