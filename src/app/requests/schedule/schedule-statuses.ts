import type { Translate } from '../../core/language/translate';

/** One row of the schedule's legend "Status info". */
export interface StatusLegendRow {
  status: string;
  /** The catalogue key of the status's name. */
  name: string;
  /** Colour of the legend square. */
  color: string;
}

/** The legend rows, in the order shown ("driver_timeout" has none: it looks "unconfirmed"). */
export const STATUS_LEGEND: readonly StatusLegendRow[] = [
  { status: 'unconfirmed', name: 'requests.status.unconfirmed', color: '#feaf88' },
  { status: 'confirmed', name: 'requests.status.confirmed', color: '#fac434' },
  { status: 'in_progress', name: 'requests.status.inProgress', color: '#9ed0fc' },
  { status: 'reserved_rent', name: 'requests.status.reservedRent', color: '#d7a3d7' },
  { status: 'finished', name: 'requests.status.finished', color: '#4c9c2c' },
  { status: 'closed', name: 'requests.status.closed', color: '#c7c5c5' },
];

const BLOCK_COLORS: Readonly<Record<string, string>> = {
  unconfirmed: '#feaf88',
  driver_timeout: '#feaf88',
  confirmed: '#fbc434',
  in_progress: '#9dd0fd',
  reserved_rent: '#d8a3d7',
  finished: '#4c9c2d',
  closed: '#c7c5c6',
};

/** A status the app does not know is drawn in the closed colour. */
export function blockColor(status: string): string {
  return BLOCK_COLORS[status] ?? BLOCK_COLORS['closed'];
}

/** A status in words, as the legend names it; a status it does not know, as it stands. */
export function statusName(status: string, t: Translate): string {
  if (status === 'driver_timeout') {
    return t('requests.status.driverTimeout');
  }
  const row = STATUS_LEGEND.find((candidate) => candidate.status === status);
  return row ? t(row.name) : status.replace(/_/g, ' ');
}
