import { defineRecord, type Fields, req, text } from '@/app/data/codec/codec';

const captchaDTOShape = {
  key: req(text),
  img: req(text),
};

/** An image captcha: `img` is Base64, possibly behind a "data:…," prefix. */
export type CaptchaDTO = Fields<typeof captchaDTOShape>;

export const CaptchaDTO = {
  ...defineRecord('CaptchaDTO', captchaDTOShape),
  /** The picture's Base64 text without a "data:…," prefix. */
  base64(c: CaptchaDTO): string {
    const comma = c.img.indexOf(',');
    return c.img.startsWith('data:') && comma >= 0 ? c.img.slice(comma + 1) : c.img;
  },
};
