/**
 * Content: banners, news and flash news, notices and protocol texts, mini apps, the
 * customer-service address, and the picture upload. Texts follow the request's language.
 */
import { ok } from '../../envelope';
import type { Router } from '../../router';
import type { Sim } from '../../sim';
import { storeUpload, uploadPath } from '../../uploads';
import { me } from '../support';
import { installHome } from './home';
import { installNotices } from './notices';

export { HOSTILE_NOTICE_HTML } from './notices';

export function install(router: Router, _sim: Sim): void {
  router.get('/user/common/config/customer_url', () => ok('https://support.vyn.example/chat'));
  installHome(router);
  installNotices(router);

  // The upload answers without the envelope: code 1 and data.url on success. The picture's bytes
  // are kept and served back at the address given: the address the request reached, never one
  // its sender wrote in a header.
  router.post(
    '/uploadfile',
    (ctx) => {
      const a = me(ctx);
      const file = ctx.body.file as { filename?: unknown; bytes?: unknown } | undefined;
      const bytes = file && typeof file === 'object' && Buffer.isBuffer(file.bytes) ? file.bytes : undefined;
      if (typeof file?.filename !== 'string' || !bytes || bytes.length === 0 || ctx.body.path !== 'zq') {
        return { code: 0, msg: 'upload failed', data: null };
      }
      const id = storeUpload(ctx.state, a.id, bytes);
      if (!id) return { code: 0, msg: 'upload failed', data: null };
      return { code: 1, msg: 'success', data: { url: `${ctx.origin ?? ''}${uploadPath(id)}` } };
    },
    { auth: true },
  );
}
