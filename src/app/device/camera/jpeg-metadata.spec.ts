/*
 * Checks on a sample JPEG that the metadata segments go while the picture data stays, that a
 * second pass changes nothing, and that malformed input throws. The helpers read segment markers
 * and search the raw bytes independently of the code under test.
 */
import { isJpeg, withoutJpegMetadata } from './jpeg-metadata';
import { JPEG_WITH_GPS } from './jpeg-with-gps.fixture';

/** The markers of a JPEG's segments up to the scan, as two-digit hex. */
function markers(bytes: Uint8Array): string[] {
  const found: string[] = [];
  let offset = 2;
  while (bytes[offset] === 0xff && bytes[offset + 1] !== 0xda) {
    found.push(bytes[offset + 1].toString(16));
    // The length field counts its own two bytes but not the marker's two, so a length of 16 moves
    // the offset by 18.
    offset += 2 + ((bytes[offset + 2] << 8) | bytes[offset + 3]);
  }
  return [...found, 'da'];
}

function contains(bytes: Uint8Array, text: string): boolean {
  // A single-byte encoding, so binary data around the text cannot break the decoding.
  return new TextDecoder('latin1').decode(bytes).includes(text);
}

describe('withoutJpegMetadata', () => {
  it('takes the Exif block with its GPS position and the comment out of a phone JPEG', () => {
    expect(markers(JPEG_WITH_GPS)).toContain('e1');
    expect(contains(JPEG_WITH_GPS, 'Exif')).toBe(true);
    expect(contains(JPEG_WITH_GPS, 'Depot')).toBe(true);

    const stripped = withoutJpegMetadata(JPEG_WITH_GPS);

    expect(isJpeg(stripped)).toBe(true);
    expect(markers(stripped)).not.toContain('e1');
    expect(markers(stripped)).not.toContain('fe');
    expect(contains(stripped, 'Exif')).toBe(false);
    expect(contains(stripped, 'Depot')).toBe(false);
    // The picture itself is untouched: its JFIF header, tables and scan data are all there.
    expect(markers(stripped)[0]).toBe('e0');
    expect(markers(stripped)).toEqual(expect.arrayContaining(['db', 'c0', 'c4', 'da']));
    // Steps back one byte from the last 0xda to include the 0xff before it.
    const scan = (bytes: Uint8Array) => bytes.subarray(bytes.lastIndexOf(0xda) - 1);
    expect(scan(stripped)).toEqual(scan(JPEG_WITH_GPS));
  });

  it('gives back a JPEG without metadata as it was', () => {
    const once = withoutJpegMetadata(JPEG_WITH_GPS);
    expect(withoutJpegMetadata(once)).toEqual(once);
  });

  // The two-byte case passes isJpeg and fails afterwards, as no segment header fits.
  it.each([
    ['no JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['a segment that runs past the end', JPEG_WITH_GPS.subarray(0, 30)],
    ['a file that ends before the scan', JPEG_WITH_GPS.subarray(0, 2)],
  ])('refuses %s rather than send it', (_case, bytes) => {
    expect(() => withoutJpegMetadata(bytes)).toThrow();
  });
});
