/**
 * Content: banners, news and flash news, notices and protocol texts, mini apps, the
 * customer-service address, and the picture upload. Texts follow the request's language.
 */
import type { Sim } from '../../app';
import { ok } from '../../envelope';
import type { Router } from '../../router';
import { storeUpload } from '../../uploads';
import { installHome } from './home';
import { installNotices } from './notices';

export { HOSTILE_NOTICE_HTML } from './notices';

export function install(router: Router, _sim: Sim): void {
  router.get('/user/common/config/customer_url', () => ok('https://support.vyn.example/chat'));
  installHome(router);
  installNotices(router);

  // The upload answers without the envelope: code 1 and data.url on success. The picture's bytes
  // are kept and served back at the address given.
  router.post('/uploadfile', (ctx) => {
    const file = ctx.body.file as { filename?: unknown; bytes?: unknown } | undefined;
    const bytes = file && typeof file === 'object' && Buffer.isBuffer(file.bytes) ? file.bytes : undefined;
    if (typeof file?.filename !== 'string' || !bytes || bytes.length === 0 || ctx.body.path !== 'zq') {
      return { code: 0, msg: 'upload failed', data: null };
    }
    const id = storeUpload(ctx.state, bytes);
    if (!id) return { code: 0, msg: 'upload failed', data: null };
    const host =
      typeof ctx.headers.host === 'string' && ctx.headers.host !== '' ? ctx.headers.host : 'localhost:8080';
    return { code: 1, msg: 'success', data: { url: `http://${host}/api/files/${id}` } };
  });
}
