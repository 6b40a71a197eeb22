/*
 * Pairs the registration view with the binding that supplies its controller, as one page module.
 */
import type { PageModule } from '@/core/nav';
import { RegisterBinding } from './bindings/register_binding';
import { RegisterView } from './views/register_view';

export const registerPage: PageModule = { view: RegisterView, binding: new RegisterBinding() };
