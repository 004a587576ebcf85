// Writes ID3v2.3 and ID3v2.4 tags: text frames and attached pictures, no unsynchronisation, no padding.

const LATIN1 = 0;
const UTF8 = 3;

/** 28 bits spread over four bytes of seven bits each. */
export function synchsafe(n) {
  if (n < 0 || n >= 2 ** 28) throw new RangeError(`size ${n} does not fit a synchsafe integer`);
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function bigEndian32(n) {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
}

function encodeText(text, version) {
  return version === 4 ? Buffer.from(text, 'utf8') : Buffer.from(text, 'latin1');
}

function frame(id, body, version) {
  const size = version === 4 ? synchsafe(body.length) : bigEndian32(body.length);
  return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.alloc(2), body]);
}

function textFrame(id, text, version) {
  const encoding = version === 4 ? UTF8 : LATIN1;
  return frame(id, Buffer.concat([Buffer.from([encoding]), encodeText(text, version)]), version);
}

function pictureFrame(picture, version) {
  const encoding = version === 4 ? UTF8 : LATIN1;
  const body = Buffer.concat([
    Buffer.from([encoding]),
    Buffer.from(`${picture.mime}\0`, 'latin1'),
    Buffer.from([picture.type]),
    encodeText(picture.description ?? '', version),
    Buffer.from([0]),
    picture.data,
  ]);
  return frame('APIC', body, version);
}

/**
 * @param {{ version: 3 | 4, title: string, artist: string,
 *   pictures: { mime: string, type: number, description?: string, data: Buffer }[] }} tag
 */
export function buildId3Tag(tag) {
  const frames = Buffer.concat([
    textFrame('TIT2', tag.title, tag.version),
    textFrame('TPE1', tag.artist, tag.version),
    ...tag.pictures.map((p) => pictureFrame(p, tag.version)),
  ]);
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([tag.version, 0, 0]), synchsafe(frames.length)]);
  return Buffer.concat([header, frames]);
}
