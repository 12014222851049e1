/*
 * Pins the entry screen's pure rules with tables of inputs and results: what the coins pay for,
 * which texts are refused and with which prompt, and how the block and its text fit around the
 * keyboard. Many rows sit right at a limit, so a changed comparison or a changed order of checks
 * shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { availabilityLine, availableEntries, blockHeightWithKeyboard, checkEntryRequest, checkTypedText, entrySizes, initialBlockHeight } from './entryChecks';

/**
 * Each set has exactly one flag on, as the functions test the flags one after another.
 */
const small = { isSmallScreen: true, isMediumScreen: false, isLargeScreen: false };
const medium = { isSmallScreen: false, isMediumScreen: true, isLargeScreen: false };
const large = { isSmallScreen: false, isMediumScreen: false, isLargeScreen: true };
/**
 * Estimated keyboard heights by screen class; a medium screen takes `other`.
 */
const android = { small: 183, large: 347, other: 400 };
const ios = { small: 216, large: 226, other: 216 };

describe('available entries and the line that tells them', () => {
  // 99 coins at 100 come to 0.99 entries, rounded down to none; exactly 100 pay for one.
  it.each([
    [250, 100, 2, 'You have 2 entries available'],
    [100, 100, 1, 'You have 1 entry available'],
    [99, 100, 0, 'Earn more coins to enter.'],
    [1000, 50, 20, 'You have 20 entries available'],
  ])('%i coins at %i: %i', (coins, rate, available, line) => {
    expect(availableEntries(coins, rate)).toBe(available);
    expect(availabilityLine(availableEntries(coins, rate))).toBe(line);
  });
});

// Being a number is checked before the point: "1." reads as 1 and fails only for its point, while
// "1.." does not read as a number. Spaces around a number are trimmed, so " 3 " passes.
describe('checks while typing', () => {
  it.each([
    ['', null],
    ['12', null],
    [' 3 ', null],
    ['1.', 'Please enter a whole number'],
    // A point alone does not read as a number at all.
    ['.', 'Please enter a numeric value'],
    ['2.5', 'Please enter a whole number'],
    ['1a', 'Please enter a numeric value'],
    ['-', 'Please enter a numeric value'],
    ['1..', 'Please enter a numeric value'],
  ])('%j', (text, body) => {
    const refusal = checkTypedText(text);
    // An accepted text gives undefined here, which `??` turns into the table's null.
    expect(refusal?.body ?? null).toBe(body);
    if (refusal) expect(refusal.title).toBe('Invalid value');
  });
});

describe('checks on ENTER NOW, in order', () => {
  it.each([
    ['', 2, 'Enter amount', 'Please enter the number of entries you would like.'],
    ['0', 2, 'Enter amount', 'Please enter the number of entries you would like.'],
    // Emptiness comes before the coins: with none available an empty field still asks for an amount.
    ['', 0, 'Enter amount', 'Please enter the number of entries you would like.'],
    ['x', 2, 'Invalid value', 'Please enter a numeric value'],
    // A text that is not a number is named so even when the coins would not pay.
    ['x', 0, 'Invalid value', 'Please enter a numeric value'],
    ['3', 2, 'More coins required', 'You don‘t have enough coins for that many entries.'],
    ['1', 0, 'More coins required', 'You don‘t have enough coins for that many entries.'],
  ])('%j with %i available', (text, available, title, body) => {
    expect(checkEntryRequest(text, available)).toEqual({ title, body });
  });

  // Leading zeros do not matter to the comparison: "002" parses to 2, which is not above the 2
  // available.
  it.each([
    ['2', 2],
    ['1', 2],
    ['002', 2],
    // Only the text "0" counts as no amount; the server refuses a zero count written otherwise.
    ['00', 2],
  ])('%j with %i available buys', (text, available) => {
    expect(checkEntryRequest(text, available)).toBeNull();
  });
});

describe('fitting the keyboard', () => {
  // The screen less the estimate, with no margin or cap: 568 - 183 = 385 for the small Android
  // screen.
  it.each([
    [small, android, 568, 385],
    [small, ios, 568, 352],
    [medium, android, 844, 444],
    [medium, ios, 844, 628],
    [large, android, 1024, 677],
    [large, ios, 1024, 798],
  ] as const)('before the keyboard: %o %o', (classes, os, screenHeight, height) => {
    expect(initialBlockHeight(screenHeight, os, classes)).toBe(height);
  });

  // Here 60 more is taken off and a cap applies. A medium screen's cap drops from 350 to 300 once
  // the keyboard is higher than 300, so 336 gives 300 and exactly 300 gives 350. Where less room
  // is left, the room decides: 667 - 300 - 60 = 307.
  it.each([
    [medium, 844, 336, 300],
    [medium, 844, 300, 350],
    [medium, 667, 300, 307],
    [small, 568, 216, 292],
    [small, 480, 216, 204],
    [large, 1024, 400, 500],
    [large, 1024, 700, 264],
  ] as const)('keyboard shown: %o screen %i keyboard %i', (classes, screenHeight, keyboardHeight, height) => {
    expect(blockHeightWithKeyboard(screenHeight, keyboardHeight, classes)).toBe(height);
  });

  // The low block wins over the class: at 279 even a large screen gets the compact sizes, and from
  // 280 the class decides.
  it.each([
    [279, large, 18, 26, 11, 40, 12],
    [280, small, 21, 34, 12, 50, 14],
    [300, medium, 25, 40, 14, 50, 18],
    [500, large, 37, 60, 20, 75, 25],
  ] as const)('a block of %i on %o', (blockHeight, classes, heading, number, information, buttonHeight, buttonLabel) => {
    expect(entrySizes(blockHeight, classes)).toEqual({ heading, number, information, buttonHeight, buttonLabel });
  });
});
