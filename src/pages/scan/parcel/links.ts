// Telephone and map links of the parcel details. Both take texts from the back end,
// so they are cleaned before they become a link: a number keeps only what a dialler
// understands, an address travels percent-encoded as the link's query.

import { openExternalLink } from '../../../components/externalLink';

/** What opens a link outside the app; tests put their own in place. */
export let linkOpener: (href: string) => void = openExternalLink;

export function setLinkOpener(opener: (href: string) => void): void {
  linkOpener = opener;
}

/** The number with only "+", digits, "*" and "#" kept. */
export function sanitizePhone(number: string): string {
  return number.replace(/[^0-9+*#]/g, '');
}

/** "tel:" and the cleaned number when that is longer than 4 characters, else null. */
export function telLink(number: string | null | undefined): string | null {
  if (number === null || number === undefined) return null;
  const clean = sanitizePhone(number);
  return clean.length > 4 ? `tel:${clean}` : null;
}

/** "geo:0,0?q=" and the address, percent-encoded. */
export function geoLink(address: string): string {
  return `geo:0,0?q=${encodeURIComponent(address)}`;
}

function open(href: string): void {
  try {
    linkOpener(href);
  } catch (error) {
    console.log(`could not open ${href.split(':')[0]} link: ${String(error)}`);
  }
}

/** Opens the dialler for a number longer than 4 characters; otherwise nothing. */
export function callPhoneNumber(number: string | null | undefined): void {
  const href = telLink(number);
  if (href !== null) open(href);
}

/** Opens the map application on the address. */
export function openMapsApp(address: string): void {
  open(geoLink(address));
}
