// Shared styles.
export * from './colors';
export { fontPx } from './typography';
export { MIN_TARGET, thumbHitArea } from './targets';
export { surfaceTone, textTone } from './darkTones';
