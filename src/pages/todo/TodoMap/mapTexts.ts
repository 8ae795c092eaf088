// Texts and icons of the map's directions panel.

/** A distance in metres as the directions panel writes it. */
export function fromatMapDistance(metres: number): string {
  if (metres > 1000) return `${(Math.round(metres / 100) / 10).toFixed(1)} km`;
  if (metres > 500) return `${Math.round(metres / 100) * 100} meters`;
  if (metres > 25 && metres < 65) return '50 meters';
  return `${Math.floor(metres / 50) * 50} meters`;
}

export type RouteIcon = 'turn_left' | 'turn_right' | 'straight' | 'u_turn_left';

/** The arrow of a driving instruction; the first rule that holds decides. */
export function getRouteIcon(instruction: string | null | undefined): RouteIcon {
  if (instruction == null) return 'straight';
  const t = instruction.toLowerCase();
  if (t.includes('left')) return 'turn_left';
  if (t.includes('right')) return 'turn_right';
  if (t.includes('straight') || t.includes('continue')) return 'straight';
  if (t.includes('u-turn') || t.includes('u turn')) return 'u_turn_left';
  return 'straight';
}

/** The instruction up to its first "toward". */
export function instructionHead(instruction: string | null | undefined): string {
  if (instruction == null) return '';
  const at = instruction.indexOf('toward');
  return at < 0 ? instruction : instruction.slice(0, at);
}

/** The invalid-address tag: "n felaktiga", with " adresser" outside a navigation. */
export const invalidTagText = (count: number, isNavigating: boolean): string => `${count} felaktiga${isNavigating ? '' : ' adresser'}`;
