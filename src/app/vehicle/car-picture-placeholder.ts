/**
 * The outline of a car in the light grey of an empty picture, shown in the car picture's place
 * until the car is known. It comes with the code, not over the network, so the car card paints at
 * its final size with the rest of the screen; the picture that replaces it is no larger.
 */
const OUTLINE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 112 70">' +
  '<path fill="#dfe2e6" d="M10 46c0-5 3-8 8-9l14-3 13-12c3-3 7-4 11-4h17c4 0 8 2 11 5l9 10 7 1' +
  'c4 1 7 4 7 8v8c0 3-2 5-5 5H15c-3 0-5-2-5-5z"/>' +
  '<path fill="#f2f3f5" d="M48 26c1-1 3-2 5-2h8v10H41zm17-2h8c2 0 4 1 5 2l7 8H65z"/>' +
  '<circle cx="31" cy="54" r="9" fill="#c4c9cf"/><circle cx="83" cy="54" r="9" fill="#c4c9cf"/>' +
  '</svg>';

export const CAR_PICTURE_PLACEHOLDER = `data:image/svg+xml,${encodeURIComponent(OUTLINE)}`;
