import type { Toolkit } from '../../platform/ui/Toolkit';
import { PopUp } from '../../ui_shared/widgets/PopUp';

/** Every dialog of the receipt detail: one "Ok", closed also by a tap beside it. */
export function showOkDialog(toolkit: Toolkit, message: string): void {
  new PopUp({ message, dismissible: true }).showPopUp(toolkit);
}
