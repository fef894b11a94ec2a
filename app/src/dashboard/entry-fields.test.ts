/*
 * Table tests for the text functions behind the entry form: two checks that return a message or
 * undefined, and two filters that return the text to keep. Each row holds the arguments followed
 * by the expected result. One table feeds the vehicle number filter's output into the check, since
 * text that looks valid as typed can fail once filtered.
 */
import { describe, expect, it } from 'vitest';
import { cutTo, keepVehicleNumber, validateMobile, validateVehicleNumber } from './entry-fields';

describe('vehicle number check', () => {
  it.each([
    ['', 'Enter your vehicle no.'],
    ['MH12AB1234', undefined],
    ['MH12A1234', undefined],
    ['22BH1234AA', undefined],
    ['22BH1234A', undefined],
    ['123456789', undefined],
    ['1234567890', undefined],
    ['MH12AB123', 'Invalid vehicle number format'],
    ['22BH1234', 'Invalid vehicle number format'],
    ['22BH1234ABC', 'Invalid vehicle number format'],
    ['12345678', 'Invalid vehicle number format'],
    ['12345678901', 'Invalid vehicle number format'],
    ['MH12ABC1234', 'Invalid vehicle number format'],
    ['1212', 'Invalid vehicle number format'],
  ])('%j gives %j', (text, message) => {
    // An expected undefined means accepted. MH12ABC1234 fails because the state format allows at
    // most two letters before the last four digits.
    expect(validateVehicleNumber(text)).toBe(message);
  });
});

describe('vehicle number filter', () => {
  it.each([
    ['MH12AB1234', 'MH12AB1234'],
    ['ka01ab1234', '011234'],
    ['Mh12aB1234', 'M12B1234'],
    ['22bh1234aa', '221234'],
    ['MH 12-AB 1234', 'MH12AB1234'],
    ['mh 12-ab\t1234\n', '121234'],
    ['KA.01/Ä ü9', 'KA019'],
    // Letters outside A-Z stay out, also where their capital would be a plain letter.
    ['ßıﬁ1', '1'],
    ['ＭＨ１２', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(keepVehicleNumber(typed)).toBe(kept);
  });

  it.each([
    ['ka01ab1234', 'Invalid vehicle number format'],
    ['22bh1234aa', 'Invalid vehicle number format'],
    ['1234567890', undefined],
  ])('a number typed in small letters, %j, keeps only its digits: %j', (typed, message) => {
    // ka01ab1234 shrinks to 011234, whose six digits fit no format, while 1234567890 passes
    // through whole.
    expect(validateVehicleNumber(keepVehicleNumber(typed))).toBe(message);
  });
});

describe('length cut', () => {
  it.each([
    ['A'.repeat(31), 30, 'A'.repeat(30)],
    ['A'.repeat(30), 30, 'A'.repeat(30)],
    ['😀'.repeat(31), 30, '😀'.repeat(30)],
    ['98765432101', 10, '9876543210'],
  ])('cuts %j to %i characters', (text, max, cut) => {
    // Each emoji takes two UTF-16 units, so slicing the string itself at 30 would leave only 15 of
    // them.
    expect(cutTo(text, max)).toBe(cut);
  });
});

describe('mobile check', () => {
  it.each([
    ['', true, 'Enter your mobile number'],
    [' ', true, undefined],
    ['98', true, undefined],
    ['', false, undefined],
  ])('%j with mandatory %s gives %j', (text, mandatory, message) => {
    // A single blank passes because the check compares with the empty string and does not trim.
    expect(validateMobile(text, mandatory)).toBe(message);
  });
});
