/*
 * Checks two steps that turn typed text into something exact: the draws arguments into a command
 * object, and a draw id or page address into the address of that draw's JSON record. For both, one
 * table pairs accepted input with its whole result and another lists input that must throw.
 */
import { describe, expect, it } from 'vitest';
import { parseDrawsCommand } from './drawsCli';
import { recordUrl } from './verifyDrawCli';

describe('the draws command', () => {
  it.each([
    [['close-due'], { verb: 'close-due' }],
    [['claim', '20251229', 'contacted'], { verb: 'claim', drawId: 20251229, to: 'contacted' }],
    [['claim', '20251229', 'paid'], { verb: 'claim', drawId: 20251229, to: 'paid' }],
  ])('reads %j', (args, command) => {
    // The id goes in as text and has to come back as a number, since toEqual tells '20251229' from
    // 20251229.
    expect(parseDrawsCommand(args)).toEqual(command);
  });

  it.each([
    [[], /a command is required/],
    [['draw-now'], /unknown command/],
    [['close-due', 'now'], /unexpected argument/],
    [['claim', 'x1', 'paid'], /draw id/],
    [['claim', '20251229', 'won'], /contacted or paid/],
    [['claim', '20251229', 'paid', 'twice'], /unexpected argument/],
  ])('refuses %j', (args, message) => {
    expect(() => parseDrawsCommand(args)).toThrow(message);
  });
});

describe('the record verify-draw fetches', () => {
  // Only the bare id of the first row needs this base; the full addresses keep their own host.
  const base = () => 'https://play.example.com/';
  it.each([
    ['20251229', 'https://play.example.com/draws/20251229.json'],
    ['https://other.example.com/draws/20251229', 'https://other.example.com/draws/20251229.json'],
    ['https://other.example.com/draws/20251229/', 'https://other.example.com/draws/20251229.json'],
    ['https://other.example.com/game/draws/20251229.json?x=1', 'https://other.example.com/game/draws/20251229.json'],
  ])('for %s is %s', (argument, url) => {
    expect(recordUrl(argument, base)).toBe(url);
  });

  it.each(['draw 7', 'https://play.example.com/share/abc', 'ftp://play.example.com/draws/1', '../draws/1'])('refuses %j', (argument) => {
    expect(() => recordUrl(argument, base)).toThrow();
  });
});
