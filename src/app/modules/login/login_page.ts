import type { PageModule } from '@/core/nav';
import { LoginBinding } from './bindings/login_binding';
import { LoginView } from './views/login_view';

export const loginPage: PageModule = { view: LoginView, binding: new LoginBinding() };
