// Shared styles.
export * from './colors';
export { fontPx } from './typography';
