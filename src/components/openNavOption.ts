import { openPage } from '../navigation';
import type { NavOption } from './NavCard';

/** What a tap on a menu card does: opens its page or runs its action; a disabled card does nothing. */
export function openNavOption(option: NavOption): void {
  if (option.disabled) {
    console.log(`${option.title} is disabled`);
    return;
  }
  if (typeof option.route === 'function') option.route();
  else openPage(option.route, option.routeOptions);
}
