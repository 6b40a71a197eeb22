/*
 * Pairs the assets view with one binding instance, created when the module is imported.
 */
import type { PageModule } from '@/core/nav';
import { PropertyBinding } from './bindings/property_binding';
import { PropertyView } from './views/property_view';

export const propertyPage: PageModule = { view: PropertyView, binding: new PropertyBinding() };
