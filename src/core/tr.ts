import { Rx } from './rx';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export type Tables = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const FALLBACK_LOCALE: Locale = { languageCode: 'zh', countryCode: 'HK' };

let tables: Tables = {};
/** Table per language: where two tables share a language, the later one wins. */
let byLanguage = new Map<string, Readonly<Record<string, string>>>();

/** The app's current locale; observers re-render when it changes. */
export const currentLocale = new Rx<Locale | undefined>(undefined);

export const localeName = (l: Locale): string =>
  l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode;

export function setTranslations(t: Tables): void {
  tables = t;
  byLanguage = new Map();
  for (const name of Object.keys(t)) byLanguage.set(name.split('_')[0], t[name]);
}

/** Whether a table of that name is set. */
export const hasTable = (name: string): boolean => Object.hasOwn(tables, name);

export function setLocale(l: Locale | undefined): void {
  const cur = currentLocale.peek();
  if (cur && l && localeName(cur) === localeName(l)) return;
  currentLocale.value = l;
}

/**
 * The table of `names` that the lookup of `l` consults first: its exact table, else the later one
 * of its language, else the fallback's.
 */
export function tableConsultedFirst(l: Locale, names: readonly string[]): string {
  const exact = l.countryCode ? `${l.languageCode}_${l.countryCode}` : undefined;
  if (exact && names.includes(exact)) return exact;
  const same = names.filter((n) => n.split('_')[0] === l.languageCode);
  return same.length > 0 ? same[same.length - 1] : localeName(FALLBACK_LOCALE);
}

function lookup(key: string): string {
  const l = currentLocale.value;
  if (!l) return key;
  const exact = l.countryCode ? tables[`${l.languageCode}_${l.countryCode}`] : undefined;
  if (exact && Object.hasOwn(exact, key)) return exact[key];
  const same = byLanguage.get(l.languageCode);
  if (same && Object.hasOwn(same, key)) return same[key];
  const fb = tables[localeName(FALLBACK_LOCALE)];
  if (fb && Object.hasOwn(fb, key)) return fb[key];
  return key;
}

/** Fills each "%s" in order; surplus arguments are ignored, surplus "%s" stay. */
export function fill(text: string, args: readonly unknown[]): string {
  let out = text;
  let from = 0;
  for (const a of args) {
    const i = out.indexOf('%s', from);
    if (i < 0) break;
    const s = String(a);
    out = out.slice(0, i) + s + out.slice(i + 2);
    from = i + s.length;
  }
  return out;
}

/** The text of `key` in the current locale, looked up when called (so views follow a change). */
export function tr(key: string, ...args: unknown[]): string {
  const text = lookup(key);
  return args.length === 0 ? text : fill(text, args);
}

/** The "language" header value: "hk" for zh_HK / zh_TW, else the language code, "en" when none. */
export function languageHeader(): string {
  const l = currentLocale.peek();
  if (!l) return 'en';
  const country = l.countryCode ?? 'US';
  if (l.languageCode === 'zh' && (country === 'HK' || country === 'TW')) return 'hk';
  return l.languageCode;
}

/** Records with a Chinese and an English text use the English one only under en_US. */
export function isEnUS(): boolean {
  const l = currentLocale.value;
  return l?.languageCode === 'en' && l.countryCode === 'US';
}
