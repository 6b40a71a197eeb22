import { Colors } from '@/app/theme/colors';

/** The chart's palette; every indicator's legend uses its line colour. */
export const ChartColors = {
  rise: Colors.rise,
  fall: Colors.fall,
  text: Colors.secondary,
  grid: Colors.hairline,
  background: Colors.background,
  ma5: '#F19444',
  ma10: '#449EF1',
  ma30: '#F1449E',
  dif: '#FF8A39',
  dea: '#3464F5',
  macdText: '#FF7E7F',
  k: '#F7A600',
  d: '#6CB0A6',
  j: '#9979C6',
  cross: '#999999',
  crossDot: '#F7A600',
  crossDotHalo: 'rgba(247, 166, 0, 0.4)',
  tag: 'rgba(0, 0, 0, 0.5)',
  tagText: '#FFFFFF',
  popup: Colors.lightFill,
} as const;
