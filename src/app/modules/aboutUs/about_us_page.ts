/*
 * Pairs the about view with its binding, as one page module.
 */
import type { PageModule } from '@/core/nav';
import { AboutUsBinding } from './bindings/about_us_binding';
import { AboutUsView } from './views/about_us_view';

export const aboutUsPage: PageModule = { view: AboutUsView, binding: new AboutUsBinding() };
