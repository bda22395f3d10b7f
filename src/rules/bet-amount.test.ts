/*
 * Checks the amount arithmetic of the bet dialog table by table, on numbers and on typed text. The
 * comparisons use toBe, so each row fixes the type as well: an amount left alone comes back as the
 * same text, a computed one as a number.
 */
import { describe, expect, it } from 'vitest';
import { addPoint, amountToSend, correctTyped, minusPoint, pointForProfile, type Point } from './bet-amount';

describe('amount rules', () => {
  it.each<[string, Point, number, Point]>([
    ['plus', 100, 1000, 110],
    ['plus at the cap', 100, 105, 105],
    ['plus at the cap, already there', 105, 105, 105],
    ['plus on a typed text', '42', 1000, 52],
    ['plus with a balance of 0', 0, 0, 0],
    ['plus with a fractional balance stops at its whole part', 1275, 1280.5, 1280],
    ['plus on a typed fraction stays exact', '0.1', 1000, 10.1],
    ['plus with a fractional balance below 1', 0, 0.75, 0],
  ])('%s: %s with balance %s gives %s', (_case, before, balance, after) => {
    expect(addPoint(before, balance)).toBe(after);
  });

  // '10' stays text because 10 - 10 is not above 0 and the input is returned as is, while '35'
  // becomes the number 25.
  it.each<[Point, Point]>([
    [100, 90],
    [15, 5],
    [10, 10], // 0 is not above 0
    [5, 5],
    ['10', '10'],
    ['35', 25],
    [57.23, 47.23], // no floating tails: 57.23 - 10 is 47.230000000000004
    [27.23, 17.23],
    ['10.3', 0.3],
  ])('minus: %s gives %s', (before, after) => {
    expect(minusPoint(before)).toBe(after);
  });

  // Reaching the cap already counts as a correction, so '57' with a balance of 57.23 turns into
  // the number 57. An empty field reads as 0 but stays empty.
  it.each<[Point, number, Point]>([
    ['2000', 1000, 1000],
    ['1000', 1000, 1000],
    ['-5', 1000, 0],
    ['250', 1000, '250'],
    ['', 1000, ''],
    ['12.5', 1000, '12.5'],
    ['57.23', 57.23, 57],
    ['57', 57.23, 57],
    ['56.5', 57.23, '56.5'],
  ])('typed %j with balance %s is corrected to %j', (typed, balance, after) => {
    expect(correctTyped(typed, balance)).toBe(after);
  });

  // The limit is a balance strictly below 100: 250 is kept at a balance of exactly 100.
  it.each<[Point, number | undefined, Point]>([
    [100, 60, 60],
    [300, 500, 300],
    [100, 0, 0],
    [250, 100, 250],
    [100, undefined, 100],
    [100, 57.23, 57],
    [100, 99.99, 99],
    [100, 0.5, 0],
  ])('amount %s with a new profile of %s points gives %s', (before, balance, after) => {
    expect(pointForProfile(before, balance)).toBe(after);
  });
});

describe('amountToSend', () => {
  // Number('') is 0, so without the check for blank text an empty field would be sent as 0.
  it.each<[Point, Point]>([
    ['150', 150],
    [' 20 ', 20],
    ['12.5', 12.5],
    [300, 300],
    ['', ''],
    ['abc', 'abc'],
  ])('%j is sent as %j', (point, sent) => {
    expect(amountToSend(point)).toBe(sent);
  });
});
