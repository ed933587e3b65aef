// The file behind the demo video posts: a WebM container written by code with
// one 640×360 VP8 track and no frames. Players read its size and show the
// post's poster; the demo carries no footage of its own.

function vint(size: number): number[] {
  // Eight-byte size field: 0x01 then seven bytes of length.
  const bytes = [0x01];
  for (let shift = 48; shift >= 0; shift -= 8) bytes.push(Math.floor(size / 2 ** shift) & 0xff);
  return bytes;
}

function element(id: number[], data: number[]): number[] {
  return [...id, ...vint(data.length), ...data];
}

function uint(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  do {
    bytes.unshift(rest & 0xff);
    rest = Math.floor(rest / 256);
  } while (rest > 0);
  return bytes;
}

function text(value: string): number[] {
  return [...Buffer.from(value, 'ascii')];
}

export function demoVideo(): Uint8Array {
  const header = element(
    [0x1a, 0x45, 0xdf, 0xa3],
    [
      ...element([0x42, 0x86], uint(1)),
      ...element([0x42, 0xf7], uint(1)),
      ...element([0x42, 0xf2], uint(4)),
      ...element([0x42, 0xf3], uint(8)),
      ...element([0x42, 0x82], text('webm')),
      ...element([0x42, 0x87], uint(2)),
      ...element([0x42, 0x85], uint(2)),
    ],
  );
  const info = element(
    [0x15, 0x49, 0xa9, 0x66],
    [
      ...element([0x2a, 0xd7, 0xb1], uint(1_000_000)),
      ...element([0x4d, 0x80], text('lumora-seed')),
      ...element([0x57, 0x41], text('lumora-seed')),
    ],
  );
  const track = element(
    [0xae],
    [
      ...element([0xd7], uint(1)),
      ...element([0x73, 0xc5], uint(1)),
      ...element([0x83], uint(1)),
      ...element([0x86], text('V_VP8')),
      ...element([0xe0], [...element([0xb0], uint(640)), ...element([0xba], uint(360))]),
    ],
  );
  const tracks = element([0x16, 0x54, 0xae, 0x6b], track);
  const segment = element([0x18, 0x53, 0x80, 0x67], [...info, ...tracks]);
  return Uint8Array.from([...header, ...segment]);
}
