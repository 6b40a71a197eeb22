/*
 * Pairs the in-app web view with the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { AppWebBinding } from './bindings/app_web_binding';
import { AppWebView } from './views/app_web_view';

export const appWebPage: PageModule = { view: AppWebView, binding: new AppWebBinding() };
