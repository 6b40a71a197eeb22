import type { Plugin } from 'vite';

/**
 * The first screen's own chunks, asked for while the main script downloads: the main shell's home
 * tab and the first-run guide are lazy routes, and fetching them only once the app has started and
 * rendered cost a round trip after everything else (300-450 ms over slow 4G). A small inline
 * script after the main script's tag picks the screen the stored flag will show, so neither screen
 * loads the other's chunks and the main script is asked for first; the texts of the stored locale
 * come with them.
 */
const SCREENS = {
  main: 'src/app/modules/home/views/home_view.tsx',
  guide: 'src/app/modules/guide/guide_page.ts',
};

/** The locales a user can pick, as stored, and the table each one's texts come from first. */
const TEXTS: Record<string, string> = { zh_HK: 'zh_HK', en_US: 'en_US', zh_CN: 'zh_Hans_CN' };

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = new Map<string, Chunk>();
        for (const c of Object.values(ctx.bundle))
          if (c.type === 'chunk') chunks.set(c.fileName, c as unknown as Chunk);
        const reach = (from: Chunk, into: Set<string>) => {
          if (into.has(from.fileName)) return;
          into.add(from.fileName);
          for (const f of from.imports) {
            const c = chunks.get(f);
            if (c) reach(c, into);
          }
        };
        const eager = new Set<string>();
        for (const c of chunks.values()) if (c.isEntry) reach(c, eager);
        const filesOf = (module: string): string[] => {
          const root = [...chunks.values()].find((c) =>
            c.facadeModuleId?.replaceAll('\\', '/').endsWith(module),
          );
          if (!root) throw new Error(`first-screen preload: no chunk for ${module}`);
          const all = new Set<string>();
          reach(root, all);
          const out: string[] = [];
          for (const f of all) {
            if (eager.has(f)) continue;
            out.push(base + f);
            for (const css of chunks.get(f)?.viteMetadata?.importedCss ?? []) out.push(base + css);
          }
          return out;
        };
        const main = JSON.stringify(filesOf(SCREENS.main));
        const guide = JSON.stringify(filesOf(SCREENS.guide));
        // The texts of the stored locale, by the name the app stores ("en_US"); zh_HK when none.
        const texts: Record<string, string[]> = {};
        for (const [stored, table] of Object.entries(TEXTS))
          texts[stored] = filesOf(`src/generated/locales/${table}.ts`);
        const script =
          `(function(){var m=false,t=${JSON.stringify(texts)},s='zh_HK';try{m=localStorage.getItem('zq_isShowMain')==='true';` +
          `s=JSON.parse(localStorage.getItem('zq_locale')||'"zh_HK"')}catch(e){}` +
          `var l=(m?${main}:${guide}).concat(t[s]||t.zh_HK);for(var i=0;i<l.length;i++){var e=document.createElement('link');` +
          `if(/\\.css$/.test(l[i])){e.rel='preload';e.as='style'}else{e.rel='modulepreload'}` +
          `e.crossOrigin='';e.href=l[i];document.head.appendChild(e)}})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
