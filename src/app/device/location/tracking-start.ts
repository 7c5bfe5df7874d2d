import { firstValueFrom, Observable, filter, startWith, take } from 'rxjs';

/**
 * Resolves the first time a signed-in driver is on a screen where a trip is run (`isTripScreen`):
 * the current screen, or one the driver opens later. Until then nobody needs the position, so
 * the login and home screens ask no location question and start no tracking.
 */
export function firstTripScreen(
  currentUrl: string,
  urls: Observable<string>,
  isTripScreen: (url: string) => boolean,
  signedIn: () => boolean,
): Promise<void> {
  return firstValueFrom(
    urls.pipe(
      startWith(currentUrl),
      filter((url) => isTripScreen(url) && signedIn()),
      take(1),
    ),
  ).then(() => undefined);
}
