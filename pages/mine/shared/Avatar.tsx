import { useEffect, useState } from 'preact/hooks';
import logo from '../../../assets/common/logo.svg';
import { getShell } from '../../../foundation';

interface Props {
  url: string | undefined;
  size: number;
  /** For screen readers; decoration when absent. */
  label?: string;
  class?: string;
}

/** The app logo until the shell's cached copy of the avatar is there; without an address, the logo. */
export function Avatar({ url, size, label, class: className }: Props) {
  const [src, setSrc] = useState(logo);
  useEffect(() => {
    setSrc(logo);
    const shell = getShell();
    if (!url || !shell) return;
    let live = true;
    shell.imageCache(url).then(
      (copy) => {
        if (live && copy) setSrc(copy);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  return <img class={className} src={src} alt={label ?? ''} width={size} height={size} />;
}
