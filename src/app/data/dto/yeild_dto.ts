import { defineRecord, type Fields, real, req, text } from '@/app/data/codec/codec';

const yeildDTOShape = {
  profit: req(real),
  profitRate: req(real),
  time: req(text),
};

/** One day of the profit report; `time` holds eight digits, year, month and day. */
export type YeildDTO = Fields<typeof yeildDTOShape>;

export const YeildDTO = {
  ...defineRecord('YeildDTO', yeildDTOShape),
  /** Local midnight of the day in `time`; throws when `time` does not start with eight digits. */
  timeValue(y: YeildDTO): Date {
    const m = /^(\d{4})(\d{2})(\d{2})/.exec(y.time);
    if (!m) throw new Error(`YeildDTO.time is not a yyyyMMdd date: "${y.time}"`);
    return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  },
};
