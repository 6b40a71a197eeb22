import { hasTable, type Locale, setTranslations, tableConsultedFirst } from '@/core/tr';

/** The tables' names, in the order the lookup meets them (of two of one language, the later wins). */
export const TABLE_NAMES = ['zh_HK', 'en_US', 'zh_Hans_CN'] as const;
type TableName = (typeof TABLE_NAMES)[number];
type Table = Readonly<Record<string, string>>;

const imports: Record<TableName, () => Promise<{ default: Table }>> = {
  zh_HK: () => import('./locales/zh_HK'),
  en_US: () => import('./locales/en_US'),
  zh_Hans_CN: () => import('./locales/zh_Hans_CN'),
};

const loaded = new Map<TableName, Table>();
const pending = new Map<TableName, Promise<void>>();

function load(name: TableName): Promise<void> {
  const had = pending.get(name);
  if (had) return had;
  const p = imports[name]().then(
    (m) => {
      loaded.set(name, m.default);
      // Always in the one order, whatever order they came in: the lookup's choice depends on it.
      const tables: Record<string, Table> = {};
      for (const n of TABLE_NAMES) {
        const t = loaded.get(n);
        if (t) tables[n] = t;
      }
      setTranslations(tables);
    },
    (e: unknown) => {
      // A later call tries again.
      pending.delete(name);
      throw e;
    },
  );
  pending.set(name, p);
  return p;
}

/** The table `l` is looked up in first: the one a screen in that locale needs before it shows. */
export const tableFor = (l: Locale): TableName => tableConsultedFirst(l, TABLE_NAMES) as TableName;

/** Whether `l`'s first table is here, so switching to it shows its texts at once. */
export const hasTableFor = (l: Locale): boolean => hasTable(tableFor(l));

/** Loads the table `l` shows; the first screen waits for this one only. */
export function loadTableFor(l: Locale): Promise<void> {
  return load(tableFor(l));
}

/** Loads every table (a locale about to be chosen, and the lookup's fallbacks). */
export function loadAllTables(): Promise<void> {
  return Promise.all(TABLE_NAMES.map(load)).then(() => undefined);
}
