// The text form of an enumeration member for log lines: the enumeration's name, a
// point and the member's name ("OrderType.delivery").

/** Builds the text-form function of one enumeration. */
export function enumText<T extends string>(enumName: string): (member: T) => string {
  return (member) => `${enumName}.${member}`;
}
