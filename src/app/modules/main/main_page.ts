/*
 * Pairs the shell's view with the binding that registers its controllers.
 */
import type { PageModule } from '@/core/nav';
import { MainBinding } from './bindings/main_binding';
import { MainView } from './views/main_view';

export const mainPage: PageModule = { view: MainView, binding: new MainBinding() };
