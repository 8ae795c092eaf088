// Enumerations of the master-data records.

/** The text form for log lines: the enumeration's name, a point and the member ("AreaType.arrival"). */
const textForm =
  <T extends string>(name: string) =>
  (member: T): string =>
    `${name}.${member}`;

/** How a vehicle works; stored by name. */
export const HandlingType = {
  distribution: 'distribution',
  linehaul: 'linehaul',
  /** The terminal pseudo-vehicle. */
  terminal: 'terminal',
} as const;
export type HandlingType = (typeof HandlingType)[keyof typeof HandlingType];
export const handlingTypes: readonly HandlingType[] = Object.values(HandlingType);
export const handlingTypeText = textForm<HandlingType>('HandlingType');

/** The kind of a terminal area; stored by index (arrival 0, floorCheck 1). */
export const AreaType = {
  arrival: 'arrival',
  floorCheck: 'floorCheck',
} as const;
export type AreaType = (typeof AreaType)[keyof typeof AreaType];
/** The members in index order. */
export const areaTypes: readonly AreaType[] = Object.values(AreaType);
export const areaTypeText = textForm<AreaType>('AreaType');

/** The kind of a deviation code; stored by name. */
export const Codetype = {
  delivery: 'delivery',
  pickup: 'pickup',
} as const;
export type Codetype = (typeof Codetype)[keyof typeof Codetype];
export const codetypes: readonly Codetype[] = Object.values(Codetype);

/** What a customer's deliveries require; `reccred`: the recipient's credentials. Stored by name. */
export const CustomerQueryType = {
  reccred: 'reccred',
} as const;
export type CustomerQueryType = (typeof CustomerQueryType)[keyof typeof CustomerQueryType];
export const customerQueryTypes: readonly CustomerQueryType[] = Object.values(CustomerQueryType);
