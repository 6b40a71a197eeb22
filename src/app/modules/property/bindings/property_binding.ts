/*
 * Hands `Get.lazyPut` a factory that builds a `PropertyController` without arguments; no instance
 * is constructed here.
 */
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class PropertyBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PropertyController, () => new PropertyController());
  }
}
