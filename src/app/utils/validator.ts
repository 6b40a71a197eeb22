export {
  calculateFloatingProfitLoss,
  formatVolume,
  NO_FIGURE,
  type ParsePriceOptions,
  parsePrice,
  parseVolume,
  toFixedText,
} from './number_util';
export { getPeriodTime, PeriodMs } from './period_time';

/**
 * Compiled without the "u" flag on purpose: under it, "\w-\." inside a class is a syntax error,
 * while here it means a word character, "-" or ".".
 */
const EMAIL = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** True when the whole text has the shape of an e-mail address. */
export const validateEmail = (email: string): boolean => EMAIL.test(email);
