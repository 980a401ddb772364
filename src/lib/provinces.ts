// The ten provinces the shop delivers to, with the server's codes (texts; there is no 492). The
// cart screen and the delivery information screen offer exactly these, in this order.

export interface Province {
  label: string;
  code: string;
}

export const PROVINCES: readonly Province[] = Object.freeze([
  { label: 'Central', code: '491' },
  { label: 'Eastern', code: '493' },
  { label: 'North Central', code: '490' },
  { label: 'North Western', code: '489' },
  { label: 'Northern', code: '488' },
  { label: 'Southern', code: '495' },
  { label: 'Uva', code: '494' },
  { label: 'WP Colombo 1 - 15', code: '485' },
  { label: 'WP Colombo Other', code: '487' },
  { label: 'WP Colombo Suburbs', code: '486' },
]);
