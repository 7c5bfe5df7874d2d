/*
 * Checks that the draft helpers build new drafts from those given, keep the photos of different
 * keys apart, and list them for recording in a set order.
 */
import { draftPhotos, withoutPhoto, withPhoto } from './photo-drafts';

const photo = (name: string) => new Blob([name], { type: 'image/jpeg' });

describe('photo drafts', () => {
  const a = photo('a');
  const b = photo('b');
  const c = photo('c');
  const d = photo('d');

  it('adds up to the limit of a key and leaves other keys alone', () => {
    let drafts = withPhoto({}, 'tires', a, 3);
    drafts = withPhoto(drafts, 'tires', b, 3);
    drafts = withPhoto(drafts, 'locks', c, 3);
    drafts = withPhoto(drafts, 'tires', d, 3);
    // Tires already hold a, b and d, so with a limit of 3 the very same object comes back; `toBe`
    // would fail on an equal copy.
    expect(withPhoto(drafts, 'tires', photo('e'), 3)).toBe(drafts);
    expect(drafts).toEqual({ tires: [a, b, d], locks: [c] });
  });

  it('removes the photo at a place', () => {
    expect(withoutPhoto({ tires: [a, b, c] }, 'tires', 1)).toEqual({ tires: [a, c] });
    // An absent key ends up with an empty list instead of staying absent.
    expect(withoutPhoto({}, 'tires', 0)).toEqual({ tires: [] });
  });

  it('lists the photos to record in the order of the keys given, of those keys only', () => {
    const drafts = { locks: [c], tires: [a, b], mirrors: [d] };
    const keys = ['tires', 'locks'];
    expect(draftPhotos(drafts, keys)).toEqual([
      { key: 'tires', photo: a },
      { key: 'tires', photo: b },
      { key: 'locks', photo: c },
    ]);
    expect(draftPhotos({}, keys)).toEqual([]);
  });
});
