// A JPEG is a list of marked segments up to the start of the scan. Metadata rides in the
// application segments (Exif with its GPS position, XMP, maker notes, Photoshop blocks) and in
// comments; none of it is needed to show the picture.

/** APP0 (JFIF) and APP14 (Adobe: how the colours are coded) are needed to decode the picture. */
const KEPT_APP_SEGMENTS = new Set([0xe0, 0xee]);

const START_OF_SCAN = 0xda;
const COMMENT = 0xfe;

/** Whether the bytes start as a JPEG does. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8;
}

/**
 * The JPEG without its metadata segments (APP1 to APP13, APP15, comments); everything from the
 * start of the scan on is kept as it is. Bytes that are no JPEG, or whose segments do not add up,
 * are refused: sending them could send the metadata too.
 */
export function withoutJpegMetadata(bytes: Uint8Array): Uint8Array {
  if (!isJpeg(bytes)) {
    throw new Error('Not a JPEG');
  }
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let offset = 2;
  for (;;) {
    // Markers may be padded with extra 0xFF bytes.
    while (bytes[offset] === 0xff && bytes[offset + 1] === 0xff) {
      offset += 1;
    }
    if (offset + 4 > bytes.length || bytes[offset] !== 0xff) {
      throw new Error('A JPEG segment is cut short');
    }
    const marker = bytes[offset + 1];
    if (marker === START_OF_SCAN) {
      kept.push(bytes.subarray(offset));
      break;
    }
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    const end = offset + 2 + length;
    if (length < 2 || end > bytes.length) {
      throw new Error('A JPEG segment is cut short');
    }
    const isApp = marker >= 0xe0 && marker <= 0xef;
    if (!(isApp && !KEPT_APP_SEGMENTS.has(marker)) && marker !== COMMENT) {
      kept.push(bytes.subarray(offset, end));
    }
    offset = end;
  }
  const result = new Uint8Array(kept.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of kept) {
    result.set(part, at);
    at += part.length;
  }
  return result;
}
