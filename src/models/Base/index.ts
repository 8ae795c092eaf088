// Reading rules, records over them, JSON text that keeps integers and reals apart, and
// the date-time value.
export * from './json';
export * from './dateTime';
export * from './rules';
export * from './record';
