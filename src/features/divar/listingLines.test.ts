/*
 * Checks the pure helpers that turn a raw listing into card texts, links and search parameters.
 * The tables pair one input with the exact text expected, and concentrate on values that are
 * missing, zero, empty or of another type than usual.
 */
import { describe, expect, it } from 'vitest';
import { buildDivarParams } from './buildDivarParams';
import { amenitiesLine, factsLine, placeLine, priceLabel } from './listingLines';
import { pageLink, telLink } from './listingLinks';

describe('listing lines', () => {
  // Numbers come out grouped in Persian digits, while the text "7000000" is expected unchanged. A
  // zero or absent part is dropped together with its word, and when nothing remains the label is
  // "توافقی"; "0" as a text counts as zero too.
  it.each([
    [{ type: 'rent', vadie: 200000000, monthly_rent: 5000000 }, 'ودیعه ۲۰۰٬۰۰۰٬۰۰۰ — اجاره ۵٬۰۰۰٬۰۰۰'],
    [{ type: 'rent', vadie: 0, monthly_rent: '7000000' }, 'اجاره 7000000'],
    [{ type: 'rent', vadie: 100 }, 'ودیعه ۱۰۰'],
    [{ type: 'rent', vadie: null, monthly_rent: '0' }, 'توافقی'],
    [{ type: 'sale', ghimet_kel: 9500000000 }, '۹٬۵۰۰٬۰۰۰٬۰۰۰ تومان'],
    [{ type: 'sale', ghimet_kel: 0 }, 'توافقی'],
    [{ ghimet_kel: '' }, 'توافقی'],
  ])('price of %j: %s', (listing, label) => {
    expect(priceLabel(listing)).toBe(label);
  });

  // Zero is treated by field: 0 rooms and floor 0 are real facts and stay, whereas an area or a
  // year of 0 means nothing was given and is left out.
  it.each([
    [{ moterazh: 120, otagh: 2, tabagheh: 3, year: 1398 }, '120 متر · 2 اتاق · طبقه 3 · ساخت 1398'],
    [{ moterazh: 0, otagh: 0, tabagheh: 0, year: 0 }, '0 اتاق · طبقه 0'],
    [{ moterazh: '', year: '', otagh: null }, ''],
  ])('facts of %j: %j', (listing, line) => {
    expect(factsLine(listing)).toBe(line);
  });

  // The lift given as 1 is missing from the result because amenitiesLine accepts only the boolean
  // true.
  it('joins the place names given, and the amenities that are true, in their order', () => {
    expect(placeLine({ zone_label: 'سعادت آباد', city_label: 'تهران' })).toBe('سعادت آباد، تهران');
    expect(placeLine({ zone_label: '', city_label: 'تهران' })).toBe('تهران');
    expect(amenitiesLine({ balekan: true, parking: true, anbari: false, asansor: 1 })).toBe('پارکینگ · بالکن');
  });
});

describe('listing links', () => {
  // Everything but digits is removed, so "0912;javascript:alert(1)" leaves 0912 and the final 1,
  // giving 09121. A plus survives only at the very start, which is why "tel:+1" loses it.
  it.each([
    ['0912 123 4567', 'tel:09121234567'],
    ['+98 (912) 123-4567', 'tel:+989121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'tel:09121234567'],
    ['0912;javascript:alert(1)', 'tel:09121'],
    ['tel:+1', 'tel:1'],
    ['بدون شماره', null],
    [null, null],
  ])('phone %j dials %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // The scheme must stand at the very start, in either letter case, and the address is returned
  // unaltered; a leading space or a missing scheme gives null.
  it.each([
    ['https://divar.ir/v/abc', 'https://divar.ir/v/abc'],
    ['HTTP://divar.ir/v/abc', 'HTTP://divar.ir/v/abc'],
    ['javascript:alert(document.cookie)', null],
    ['intent://divar.ir#Intent;scheme=https;end', null],
    ['divar.ir/v/abc', null],
    [' https://divar.ir', null],
    [42, null],
  ])('page %j opens %j', (url, link) => {
    expect(pageLink(url)).toBe(link);
  });
});

describe('buildDivarParams', () => {
  // Negative numbers pass, as floor -1 shows; null, booleans and arrays are dropped because only
  // texts and numbers are accepted.
  it('keeps texts and numbers other than "" and 0, in order', () => {
    expect(
      buildDivarParams({
        request_type: 'sale',
        request_type2: '',
        zone_id: 0,
        area: 80,
        x: null,
        y: true,
        z: [1],
        floor: -1,
      }),
    ).toEqual({ request_type: 'sale', area: 80, floor: -1 });
  });
});
