// Controls a gloved thumb can hit.

/** The smallest hit area of a control, in CSS px: a gloved thumb. */
export const MIN_TARGET = 48;

/**
 * Grows a control's hit area to the thumb's size around its middle while its drawn part
 * keeps its own size: an invisible layer reaches out on each side that is short of it.
 */
export const thumbHitArea = {
  position: 'relative',
  // Its own layer, under the control's content, so the parts inside keep their taps.
  zIndex: 0,
  '&::after': {
    content: '""',
    position: 'absolute',
    zIndex: -1,
    left: '50%',
    top: '50%',
    width: `max(100%, ${MIN_TARGET}px)`,
    height: `max(100%, ${MIN_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
