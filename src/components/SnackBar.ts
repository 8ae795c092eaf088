import { showSnack } from './overlays';

/** A floating snack bar with `text` centred, shown for 1250 ms. */
export function showSnackBar(text: string): void {
  showSnack(String(text));
}
