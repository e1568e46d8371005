import type { Toolkit } from '../../platform/ui/Toolkit';
import { Vanishbar, VanishbarType } from '../../ui_shared/widgets/Vanishbar';

/** A failure text in the error snack bar for 4 seconds. */
export function showErrorBar(toolkit: Toolkit, message: string): void {
  new Vanishbar({ message, seconds: 4, type: VanishbarType.error }).showVanishbar(toolkit);
}
