// Dialogs and sheets normally open over the page as modals. Inside `InPlace` they draw as
// plain surfaces within the nearest positioned box instead (no backdrop, no focus capture,
// the rest of the page stays reachable): the gallery shows them that way, side by side in
// light and dark mode.
import { layerPart } from './layers';

export { InPlace, useInPlace } from './inPlaceContext';
export type { ModalDialogProps } from './modalFrame';

/** The modal dialog of the shared dialogs (modalFrame); it loads with the layers' parts, not with the first page. */
export const ModalDialog = layerPart('ModalDialog');
