/*
 * Joins the profile view and one binding instance into a page module.
 */
import type { PageModule } from '@/core/nav';
import { ProfileBinding } from './bindings/profile_binding';
import { ProfileView } from './views/profile_view';

export const profilePage: PageModule = { view: ProfileView, binding: new ProfileBinding() };
