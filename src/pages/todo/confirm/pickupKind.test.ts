import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n';
import { pickupKindEntries, pickupKindText } from './confirmRules';

// The two pickup kinds in the selector: the open list and the closed selector. English and
// Swedish keep their long-standing texts (the closed English selector says "Direkt");
// the other languages decline the adjective to fit the word for a pickup.
describe('the pickup-kind selector', () => {
  it.each([
    ['en', ['Normal Pickup', 'Direct Pickup'], ['Normal Pickup', 'Direkt Pickup']],
    ['sv', ['Normal hämtning', 'Direkt hämtning'], ['Normal Hämtning', 'Direkt Hämtning']],
    ['da', ['Normal afhentning', 'Direkte afhentning'], ['Normal afhentning', 'Direkte afhentning']],
    ['de', ['Normale Abholung', 'Direkte Abholung'], ['Normale Abholung', 'Direkte Abholung']],
    ['fi', ['Normaali nouto', 'Suora nouto'], ['Normaali nouto', 'Suora nouto']],
    ['is', ['Venjuleg móttaka', 'Bein móttaka'], ['Venjuleg móttaka', 'Bein móttaka']],
    ['no', ['Normal henting', 'Direkte henting'], ['Normal henting', 'Direkte henting']],
  ])('%s: the list reads %j, the closed selector %j', (language, entries, closed) => {
    const l10n = lookupAppLocalizations(language);
    expect(pickupKindEntries(l10n)).toEqual(entries);
    expect([pickupKindText('normal', l10n), pickupKindText('direkt', l10n)]).toEqual(closed);
  });
});
