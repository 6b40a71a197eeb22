import { currentLocale, hasTable, type Locale, setTranslations, tableConsultedFirst } from '@/core/tr';

/** The tables' names, in the order the lookup meets them (of two of one language, the later wins). */
export const TABLE_NAMES = ['zh_HK', 'en_US', 'zh_Hans_CN'] as const;
type TableName = (typeof TABLE_NAMES)[number];
type Table = Readonly<Record<string, string>>;
export type TableImports = Record<TableName, () => Promise<{ default: Table }>>;

/**
 * Waits before each new try of a table that did not arrive (a connection that dropped while the app
 * started): without its table every text would show as its key.
 */
export const RETRY_MS: readonly number[] = [500, 1000, 2000];

/** The table `l` is looked up in first: the one a screen in that locale needs before it shows. */
export const tableFor = (l: Locale): TableName => tableConsultedFirst(l, TABLE_NAMES) as TableName;

/** Whether `l`'s first table is here, so switching to it shows its texts at once. */
export const hasTableFor = (l: Locale): boolean => hasTable(tableFor(l));

export function tableLoader(imports: TableImports, retryMs: readonly number[] = RETRY_MS) {
  const loaded = new Map<TableName, Table>();
  const pending = new Map<TableName, Promise<void>>();

  const fetchTable = async (name: TableName): Promise<Table> => {
    for (let attempt = 0; ; attempt++) {
      try {
        return (await imports[name]()).default;
      } catch (e) {
        if (attempt >= retryMs.length) throw e;
        await new Promise((r) => setTimeout(r, retryMs[attempt]));
      }
    }
  };

  const load = (name: TableName): Promise<void> => {
    const had = pending.get(name);
    if (had) return had;
    const p = fetchTable(name).then(
      (table) => {
        loaded.set(name, table);
        // Always in the one order, whatever order they came in: the lookup's choice depends on it.
        const tables: Record<string, Table> = {};
        for (const n of TABLE_NAMES) {
          const t = loaded.get(n);
          if (t) tables[n] = t;
        }
        setTranslations(tables);
        // Pages drawn without their texts (the table came late) draw them now.
        const shown = currentLocale.peek();
        if (shown && tableFor(shown) === name) currentLocale.refresh();
      },
      (e: unknown) => {
        // A later call tries again.
        pending.delete(name);
        throw e;
      },
    );
    pending.set(name, p);
    return p;
  };

  return {
    /** Loads the table `l` shows; the first screen waits for this one only. */
    loadTableFor: (l: Locale): Promise<void> => load(tableFor(l)),
    /** Loads every table (a locale about to be chosen, and the lookup's fallbacks). */
    loadAllTables: (): Promise<void> => Promise.all(TABLE_NAMES.map(load)).then(() => undefined),
    /** After a start without texts: tries the shown locale's table every `everyMs` until it is here. */
    keepLoadingShown(everyMs = 10_000): void {
      const timer = setInterval(() => {
        const l = currentLocale.peek();
        if (!l || hasTableFor(l)) {
          clearInterval(timer);
          return;
        }
        load(tableFor(l)).catch(() => undefined);
      }, everyMs);
    },
  };
}

export const { loadTableFor, loadAllTables, keepLoadingShown } = tableLoader({
  zh_HK: () => import('./locales/zh_HK'),
  en_US: () => import('./locales/en_US'),
  zh_Hans_CN: () => import('./locales/zh_Hans_CN'),
});
