/** One row of the schedule's legend "Status info". */
export interface StatusLegendRow {
  status: string;
  name: string;
  /** Colour of the legend square. */
  color: string;
}

/** The legend rows, in the order shown ("driver_timeout" has none: it looks "unconfirmed"). */
export const STATUS_LEGEND: readonly StatusLegendRow[] = [
  { status: 'unconfirmed', name: 'Unconfirmed', color: '#feaf88' },
  { status: 'confirmed', name: 'Confirmed', color: '#fac434' },
  { status: 'in_progress', name: 'In progress', color: '#9ed0fc' },
  { status: 'reserved_rent', name: 'Reserved rent', color: '#d7a3d7' },
  { status: 'finished', name: 'Finished', color: '#4c9c2c' },
  { status: 'closed', name: 'Closed', color: '#c7c5c5' },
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
export function statusName(status: string): string {
  if (status === 'driver_timeout') {
    return 'Unconfirmed, answer time over';
  }
  return STATUS_LEGEND.find((row) => row.status === status)?.name ?? status.replace(/_/g, ' ');
}
