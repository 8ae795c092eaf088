// The toolkit's parts that draw above the pages: the modal dialog, the bottom sheet's
// drawer, its surface and its rows' divider, the toast and the snack bar, and the app's
// message dialog drawn with them. No page needs them before its first dialog, sheet or
// toast, so they are one chunk of their own, loaded on demand (`layerPart`) and ahead
// once the first page is up (`loadLayersAhead`), not with the first load.
export { ModalDialog } from './modalFrame';
export { default as SwipeableDrawer } from '@mui/material/SwipeableDrawer';
export { default as Paper } from '@mui/material/Paper';
export { default as Divider } from '@mui/material/Divider';
export { default as Alert } from '@mui/material/Alert';
export { default as AlertTitle } from '@mui/material/AlertTitle';
export { default as Snackbar } from '@mui/material/Snackbar';
export { AlertModalDialog } from './AlertModalDialog';
