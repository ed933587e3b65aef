import { useEffect, useState } from 'preact/hooks';
import logo from '../../../assets/common/logo.svg';
import { getShell } from '../../../foundation';

interface CachedAvatarProps {
  url: string;
  size: number;
  /** What the picture shows; empty when the row says it already. */
  label?: string;
}

/** A round avatar: the app logo until the shell's image cache has a local copy of the picture. */
export function CachedAvatar({ url, size, label = '' }: CachedAvatarProps) {
  const [src, setSrc] = useState(logo);
  useEffect(() => {
    setSrc(logo);
    const shell = getShell();
    if (!url || !shell) return;
    let live = true;
    shell
      .imageCache(url)
      .then((local) => {
        if (live && typeof local === 'string' && local !== '') setSrc(local);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [url]);
  return <img class="msg-avatar" src={src} alt={label} width={size} height={size} />;
}
