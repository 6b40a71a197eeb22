/**
 * Content: banners, news and flash news, notices and protocol texts, mini apps, the
 * customer-service address, and the picture upload. Texts follow the request's language.
 */
import type { Sim } from '../../app';
import { ok } from '../../envelope';
import type { Router } from '../../router';
import { picture } from '../support';
import { installHome } from './home';
import { installNotices } from './notices';

export function install(router: Router, _sim: Sim): void {
  router.get('/user/common/config/customer_url', () => ok('https://support.vyn.example/chat'));
  installHome(router);
  installNotices(router);

  // The upload answers without the envelope: code 1 and data.url on success. The simulator keeps
  // no file contents, so the address it gives is a drawn placeholder named after the file.
  router.post('/uploadfile', (ctx) => {
    const file = ctx.body.file;
    const name = file && typeof file === 'object' ? (file as { filename?: unknown }).filename : undefined;
    const size = file && typeof file === 'object' ? (file as { size?: unknown }).size : undefined;
    if (typeof name !== 'string' || typeof size !== 'number' || size === 0 || ctx.body.path !== 'zq') {
      return { code: 0, msg: 'upload failed', data: null };
    }
    return {
      code: 1,
      msg: 'success',
      data: { url: picture(name.slice(0, 24), 600, 380, '#63707D', '#999999') },
    };
  });
}
