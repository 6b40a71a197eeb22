import { Colors } from '@/app/theme/colors';

export const DepthColors = {
  buy: Colors.rise,
  sell: Colors.fall,
  text: Colors.secondary,
  /** Area fills fade from 0.2 at the top through 0.1 to nothing at the bottom. */
  buyFill: ['rgba(18, 187, 132, 0.2)', 'rgba(18, 187, 132, 0.1)', 'rgba(18, 187, 132, 0)'],
  sellFill: ['rgba(238, 68, 68, 0.2)', 'rgba(238, 68, 68, 0.1)', 'rgba(238, 68, 68, 0)'],
} as const;
