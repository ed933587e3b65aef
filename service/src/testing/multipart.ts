// Builds a multipart/form-data body by hand, for inject.

export interface FilePart {
  field: string;
  fileName: string;
  type: string;
  data: Uint8Array;
}

export function multipartBody(
  values: Record<string, string>,
  files: FilePart[],
): { payload: Buffer; headers: { 'content-type': string } } {
  // The boundary must not occur inside a value or file; the random suffix makes a clash unlikely.
  const boundary = `----lumora${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(values)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  // The file's bytes are appended as they are, since a trip through a string would damage binary
  // data. Names and types enter the header unescaped, so they must hold no quotes or line breaks.
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.fileName}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      Buffer.from(file.data),
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The first bytes of a PNG, padded: enough for the type check. */
export function pngBytes(size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

export function mp4Bytes(size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  // These are 4 + 8 = 12 bytes, so a `size` below 12 makes `set` throw a RangeError.
  bytes.set([0, 0, 0, 0x18, ...Buffer.from('ftypisom')]);
  return bytes;
}
