import type { IncomingHttpHeaders } from 'node:http';

/**
 * The languages the client asks for in its "language" header: "hk" (zh_HK, zh_TW), "zh" (zh_CN)
 * and "en" (anything else). Every text the simulator sends picks one of its three forms.
 */
export type Lang = 'hk' | 'zh' | 'en';
export type Texts = Readonly<Record<Lang, string>>;

/** A text in its three forms; the simplified one defaults to the traditional one (same characters). */
export const T = (hk: string, en: string, zh = hk): Texts => ({ hk, zh, en });

export function langOf(headers: IncomingHttpHeaders): Lang {
  const h = headers.language;
  const v = ((Array.isArray(h) ? h[0] : h) ?? '').toLowerCase();
  if (v === 'hk' || v === 'zh_hk' || v === 'zh_tw' || v === 'zh-hk' || v === 'zh-tw') return 'hk';
  if (v.startsWith('zh')) return 'zh';
  return 'en';
}

export function isTexts(v: unknown): v is Texts {
  if (!v || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  return typeof o.hk === 'string' && typeof o.zh === 'string' && typeof o.en === 'string';
}

/** The form of a text for a language; plain strings (codes, names without translation) pass as they are. */
export function inLang<V extends string | Texts | null | undefined>(
  v: V,
  l: Lang,
): string | Exclude<V, Texts> {
  return isTexts(v) ? v[l] : (v as Exclude<V, Texts>);
}

/** The Chinese form for records that carry a Chinese and an English field (the English one under "en"). */
export function chinese(v: Texts, l: Lang): string {
  return l === 'zh' ? v.zh : v.hk;
}

// Traditional characters of the simulator's Chinese names, each followed by its simplified form.
const SIMPLIFIED = new Map(
  '幣币 鏈链 納纳 達达 場场 萊莱 現现 優优 恆恒 經经 協协 議议 頓顿 線线 麗丽 聯联 網网 計计 機机 壽寿 爾尔 蘭兰 黃黄 貨货 環环 簡简 稱称 碼码 發发 間间 時时 營营 產产 區区 鍊链'
    .split(' ')
    .map((pair) => [pair[0], pair[1]] as const),
);

/** Simplified Chinese of a traditional name, for the characters the simulator's data uses. */
export function simplified(hk: string): string {
  let out = '';
  for (const ch of hk) out += SIMPLIFIED.get(ch) ?? ch;
  return out;
}
