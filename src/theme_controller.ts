import { darkTheme, lightTheme, type Theme } from './app/theme/theme';
import { Controller } from './core/controller';
import { Rx } from './core/rx';

/** Which theme the app uses; nothing sets the dark flag, so the app is always light. */
export class ThemeController extends Controller {
  readonly isDarkMode = new Rx(false);

  get currentTheme(): Theme {
    return this.isDarkMode.value ? darkTheme() : lightTheme();
  }
}
