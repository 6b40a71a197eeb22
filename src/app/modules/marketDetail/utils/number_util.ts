/** Number texts of the chart's volume panel. */
export const NumberUtil = {
  /** A volume as short text: "K" above 10000 (below 999999), "M" above 1000000, else plain. */
  volFormat(n: number): string {
    if (!Number.isFinite(n)) return '--';
    if (n > 10000 && n < 999999) return `${(n / 1000).toFixed(2)}K`;
    if (n > 1000000) return `${(n / 1000000).toFixed(2)}M`;
    return n.toFixed(2);
  },
};
