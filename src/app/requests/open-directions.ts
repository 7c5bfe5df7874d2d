import type { Translate } from '../core/language/translate';
import { AlertMaker, presentErrorAlert } from '../core/overlays/error-alert';
import { MapsNavigation } from '../device/maps/maps-navigation';
import { Destination } from '../device/maps/navigation-links';

export const DIRECTIONS_ERROR = 'requests.route.directionsFailed';

/** "Navigate": directions in the driver's maps app; a failure is told, the screen stays. */
export function openDirections<A extends { present(): Promise<void> }>(
  maps: MapsNavigation,
  alerts: AlertMaker<A>,
  destination: Destination,
  t: Translate,
): Promise<void> {
  return maps.navigateTo(destination).catch(async () => {
    await presentErrorAlert(alerts, t(DIRECTIONS_ERROR));
  });
}
