import { useEffect, useState } from 'preact/hooks';
import logo from '../../assets/common/logo.svg';
import { getShell } from '../../foundation';

interface Props {
  url: string | undefined;
  size: number;
  /** For screen readers; decoration when absent (the row names the person already). */
  label?: string;
  class?: string;
}

/** A round avatar: the app logo until the shell's image cache gives its copy; without an address, the logo. */
export function Avatar({ url, size, label = '', class: className }: Props) {
  const [src, setSrc] = useState(logo);
  useEffect(() => {
    setSrc(logo);
    const shell = getShell();
    if (!url || !shell) return;
    let live = true;
    shell.imageCache(url).then(
      (copy) => {
        if (live && typeof copy === 'string' && copy !== '') setSrc(copy);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  return <img class={className} src={src} alt={label} width={size} height={size} />;
}
