/*
 * Couples the verification result view with the binding that supplies its controller.
 */
import type { PageModule } from '@/core/nav';
import { AuthResultBinding } from './bindings/auth_result_binding';
import { AuthResultView } from './views/auth_result_view';

export const authResultPage: PageModule = { view: AuthResultView, binding: new AuthResultBinding() };
