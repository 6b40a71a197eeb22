import { Get } from '../../../../core/get';
import type { Binding } from '../../../../core/nav';
import { HomeController } from '../controllers/home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
