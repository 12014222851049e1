/*
 * Checks how parsePushCommand turns argument lists into commands, without queueing or sending a
 * push. One table pairs accepted arguments with the exact command, the other pairs refused ones
 * with a piece of the error text.
 */
import { describe, expect, it } from 'vitest';
import { parsePushCommand } from './pushCli';

describe('the push command', () => {
  // The rows also pin the clean-up: "Perth" becomes "perth", the title loses its outer spaces and
  // "42" becomes the number 42.
  it.each([
    [['promote', '--station', 'Perth', '--title', ' Win tickets '], { kind: 'send', audience: { station: 'perth' }, message: { title: 'Win tickets' } }],
    [
      ['notify', '--user', '42', '--title', 'You won!', '--body', 'See your prize.', '--url', '/'],
      { kind: 'send', audience: { userId: 42 }, message: { title: 'You won!', body: 'See your prize.', url: '/' } },
    ],
    [['remind-due'], { kind: 'remindDue' }],
  ])('reads %j', (args, command) => {
    expect(parsePushCommand(args)).toEqual(command);
  });

  // The parser throws at its first failed check, so a row must pass the earlier ones: the hobart
  // row needs a title to reach the station check.
  it.each([
    [[], 'a command is required'],
    [['shout', '--title', 'x'], 'unknown command "shout"'],
    [['promote', '--station', 'perth'], '--title is required'],
    [['promote', '--station', 'hobart', '--title', 'x'], '--station must be one of adelaide, brisbane, melbourne, perth, sydney'],
    [['promote', '--station', 'perth', '--user', '3', '--title', 'x'], '--user belongs to notify'],
    [['notify', '--user', '0', '--title', 'x'], '--user must be a player id'],
    [['notify', '--user', '4', '--title', 'x', '--url', 'https://elsewhere.test'], '--url must be a path of the app'],
    [['notify', '--user', '4', '--title', 'x'.repeat(101)], '--title is longer than 100 characters'],
    [['notify', '--user', '4', '--title', 'x', 'extra'], 'unexpected argument "extra"'],
    [['notify', '--user', '4', '--tittle', 'x'], "Unknown option '--tittle'"],
    [['remind-due', '--station', 'perth'], 'remind-due takes no options, got --station'],
    [['remind-due', 'now'], 'unexpected argument "now"'],
  ])('refuses %j: %s', (args, message) => {
    // A string given to toThrow matches any part of the message.
    expect(() => parsePushCommand(args)).toThrow(message);
  });
});
