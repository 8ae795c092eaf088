/*
 * Checks the four functions that turn codes into catalogue texts, mostly against the English and
 * Swedish catalogues with the expected wording written out. The functions differ in how they treat
 * a code they don't know: deliveryStatus and funcationTypeMap hand it back, while the other two
 * answer with the catalogue's word for unknown. Each table therefore mixes known codes with near
 * misses, and names inherited from Object.prototype are run through all four.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsFi } from './AppLocalizationsFi';
import { AppLocalizationsSv } from './AppLocalizationsSv';
import { deliveryStatus, funcationTypeMap, scanConfirmMethods, scannerOperationType } from './TranslateMap';

const en = new AppLocalizationsEn();
const sv = new AppLocalizationsSv();
const fi = new AppLocalizationsFi();

// Codes a plain object lookup would find on Object.prototype.
const prototypeNames = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

/**
 * The code, then the expected English text, then the expected Swedish one.
 */
type Row = [string | null | undefined, string, string];

describe('deliveryStatus', () => {
  // The empty status has an entry of its own and gives "Unknown", whereas null and undefined give
  // an empty text before any lookup. "Damage" and "normal " miss their entries by case and by a
  // trailing space, so they come back unchanged.
  it.each<Row>([
    ['normal', 'Normal', 'Normal'],
    ['damage', 'Damaged', 'Skadat'],
    ['late', 'Delayed', 'Försenad'],
    ['', 'Unknown', 'Okänd'],
    ['Damage', 'Damage', 'Damage'],
    ['normal ', 'normal ', 'normal '],
    ['lost', 'lost', 'lost'],
    [null, '', ''],
    [undefined, '', ''],
    ...prototypeNames.map((name): Row => [name, name, name]),
  ])('%o gives %o in English and %o in Swedish', (code, english, swedish) => {
    expect(deliveryStatus(en, code)).toBe(english);
    expect(deliveryStatus(sv, code)).toBe(swedish);
  });

  it('uses the catalogue it is given', () => {
    // Compares with the catalogue's own field, so a reworded Finnish text doesn't break this case.
    expect(deliveryStatus(fi, 'damage')).toBe(fi.damaged);
  });
});

describe('scanConfirmMethods', () => {
  it.each<Row>([
    ['onScan', 'Save on Scan', 'spara vid skanning'],
    ['onScanSave', 'Save using button', 'Spara med knapp'],
    ['onscan', 'Unknown', 'Okänd'],
    [null, 'Unknown', 'Okänd'],
    [undefined, 'Unknown', 'Okänd'],
    ...prototypeNames.map((name): Row => [name, 'Unknown', 'Okänd']),
  ])('%o gives %o in English and %o in Swedish', (value, english, swedish) => {
    expect(scanConfirmMethods(en, value)).toBe(english);
    expect(scanConfirmMethods(sv, value)).toBe(swedish);
  });
});

describe('scannerOperationType', () => {
  // "none" has no entry in the table; it reaches "Unknown" by the same fallback as the wrongly
  // cased "delivery".
  it.each<Row>([
    ['Delivery', 'Delivery', 'Leverans'],
    ['Loading', 'Departure Terminal', 'Avgång Terminal'],
    ['Pickup', 'Pickup', 'Hämtning'],
    ['Arrival', 'Arrival Terminal', 'Ankomst Terminal'],
    ['FloorCheck', 'Floor Check', 'Golvkoll'],
    ['none', 'Unknown', 'Okänd'],
    ['delivery', 'Unknown', 'Okänd'],
    [undefined, 'Unknown', 'Okänd'],
    ...prototypeNames.map((name): Row => [name, 'Unknown', 'Okänd']),
  ])('%o gives %o in English and %o in Swedish', (value, english, swedish) => {
    expect(scannerOperationType(en, value)).toBe(english);
    expect(scannerOperationType(sv, value)).toBe(swedish);
  });
});

describe('funcationTypeMap', () => {
  // "dreq" and "arrival" are two codes for one text.
  it.each([
    ['dreq', 'Arrival', 'Ankomst'],
    ['arrival', 'Arrival', 'Ankomst'],
    ['loading', 'picked up', 'upphämtad'],
    ['directloading', 'directly picked up', 'direkt upphämtad'],
    ['changedparcel', 'Edited Parcel', 'Redigerat paket'],
    ['unload', 'Delivered', 'Levererad'],
    ['damage', 'Damage Reported', 'Skada rapporterad'],
    ['addtoorder', 'Added to Order', 'Tillagd till order'],
    ['loadingterminal', 'Loaded therminal', 'Lastad terminal'],
    ['approvedpickup', 'Approved Pickup', 'Godkänd hämtning'],
    ['approveddelivery', 'Approved Delivery', 'Godkänd leverans'],
    ['newreturn', 'Returned', 'Returnerad'],
    ['neworder', 'New Order', 'Ny Order'],
    ['newdeliveryorder', 'Created Delivery Order', 'Skapad leveransorder'],
    ['newpickuporder', 'Created Pickup Order', 'Skapad hämtorder'],
    ['newdelegateorder', 'Handed over to UPS', 'Överlämnad till UPS'],
    ['noapproval', 'Denied Order', 'Nekad Order'],
    ['undoarrival', 'Undid Arrival', 'Ångrade ankomst'],
    ['approvedorder', 'Approved Order', 'Godkänd Order'],
    ['denyorder', 'Denied the Order', 'Nekat Order'],
    ['currentlocation', 'Current Location', 'Nuvarande plats'],
    ['error', 'Error', 'Fel'],
    ['newmessage', 'New Message', 'Nytt meddelande'],
  ])('%s gives %o in English and %o in Swedish', (code, english, swedish) => {
    expect(funcationTypeMap(en, code)).toBe(english);
    expect(funcationTypeMap(sv, code)).toBe(swedish);
  });

  // Unlike a delivery status, the empty code has no entry here and stays empty. Without the
  // own-entry check, "constructor" would find the Object function, which returns the catalogue
  // itself instead of a text.
  it.each([['pickup'], ['DREQ'], ['Arrival'], [''], ...prototypeNames.map((name) => [name])])(
    'returns the unknown code %o unchanged',
    (code) => {
      expect(funcationTypeMap(en, code)).toBe(code);
    },
  );

  it('returns an absent code as absent', () => {
    // Null and undefined are kept apart, so the function must return the value it got and not
    // merge the two.
    expect(funcationTypeMap(en, null)).toBeNull();
    expect(funcationTypeMap(en, undefined)).toBeUndefined();
  });
});
