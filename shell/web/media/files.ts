// Files the media picker handed out. A file's local path is an object URL of
// this origin, so pages can also show it in an <img> or <video>.

export interface PickedFiles {
  add(file: File): string;
  get(path: string): File | undefined;
}

export function createPickedFiles(
  makeUrl: (file: File) => string = (f) => URL.createObjectURL(f),
): PickedFiles {
  const files = new Map<string, File>();
  return {
    add(file) {
      const path = makeUrl(file);
      files.set(path, file);
      return path;
    },
    get: (path) => files.get(path),
  };
}
