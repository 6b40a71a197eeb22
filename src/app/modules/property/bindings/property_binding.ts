import { Get } from '../../../../core/get';
import type { Binding } from '../../../../core/nav';
import { PropertyController } from '../controllers/property_controller';

export class PropertyBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PropertyController, () => new PropertyController());
  }
}
