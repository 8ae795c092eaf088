// Colours that carry meaning across the app's screens.

/** Confirm buttons, the loading indicator, the node banner. */
export const primaryColor = '#55B4D4';
/** The "no" and cancel buttons. */
export const darkSlate = '#525F74';
/** Disabled buttons. */
export const disabledGrey = '#8C8C8C';
/** The default card badge; the undo chip. */
export const softRed = '#FA8888';
/** User and offline-support badges; picture chips. */
export const badgeGreen = '#82E890';
/** Department and vehicle badges. */
export const lightBlue = '#C6E7F2';
/** The information box in dark mode. */
export const strongBlue = '#2B78A0';
/** The count badge when it is not an alert. */
export const mintGreen = '#A8F0C6';
/** Sheets: light grey in light mode, near-black in dark mode. */
export const sheetLight = '#F2F2F2';
export const sheetDark = '#141414';
/** Setting boxes in light mode. */
export const settingFill = '#F0F0F0';
/** The add-location dialog in dark mode. */
export const dialogDark = '#303030';
export const errorRed = '#E53935';
/** Counts that call for attention, under white text. */
export const alertRed = '#D32F2F';
