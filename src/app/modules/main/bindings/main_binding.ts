import { Get } from '../../../../core/get';
import type { Binding } from '../../../../core/nav';
import { HomeController } from '../../home/controllers/home_controller';
import { MainController } from '../controllers/main_controller';

export class MainBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
    Get.lazyPut(MainController, () => new MainController());
  }
}
