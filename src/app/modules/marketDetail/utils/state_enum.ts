/** How candles are drawn. */
export const KLineType = { solidCandlestick: 'solidCandlestick' } as const;
export type KLineType = (typeof KLineType)[keyof typeof KLineType];

/** The indicator drawn over the candles. */
export const MainState = { MA: 'MA', EMA: 'EMA', BOLL: 'BOLL', NONE: 'NONE' } as const;
export type MainState = (typeof MainState)[keyof typeof MainState];

/** The panels under the main area; the index is their top-to-bottom order. */
export const SecondaryState = { VOL: 0, MACD: 1, KDJ: 2, RSI: 3, WR: 4 } as const;
export type SecondaryState = (typeof SecondaryState)[keyof typeof SecondaryState];

const SECONDARY_NAMES = ['VOL', 'MACD', 'KDJ', 'RSI', 'WR'] as const;

/** Log forms: "MainState.MA", "SecondaryState.VOL". */
export const mainStateName = (s: MainState): string => `MainState.${s}`;
export const secondaryStateName = (s: SecondaryState): string => `SecondaryState.${SECONDARY_NAMES[s]}`;

/** One selectable main indicator of the indicator bar. */
export class KLineMainStateModel {
  constructor(
    public state: MainState,
    /** Button text, not translated. */
    public name: string,
    public selected = false,
  ) {}

  /** MA selected, EMA and BOLL not: a new list of new records on every call. */
  static defaultModels(): KLineMainStateModel[] {
    return [
      new KLineMainStateModel(MainState.MA, 'MA', true),
      new KLineMainStateModel(MainState.EMA, 'EMA'),
      new KLineMainStateModel(MainState.BOLL, 'BOLL'),
    ];
  }
}

/** One selectable secondary panel of the indicator bar. */
export class KLineSecondaryStateModel {
  constructor(
    public state: SecondaryState,
    public name: string,
    public selected = false,
  ) {}

  /** VOL, MACD, KDJ, RSI, WR, none selected. */
  static defaultModels(): KLineSecondaryStateModel[] {
    return SECONDARY_NAMES.map((n, i) => new KLineSecondaryStateModel(i as SecondaryState, n));
  }
}
