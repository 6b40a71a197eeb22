/*
 * Pairs the home tab's view with the binding registered for it.
 */
import type { PageModule } from '@/core/nav';
import { HomeBinding } from './bindings/home_binding';
import { HomeView } from './views/home_view';

export const homePage: PageModule = { view: HomeView, binding: new HomeBinding() };
