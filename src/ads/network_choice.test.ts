/*
 * Checks which network a digit text selects: "0" is looked for first, then "6", then "1", wherever
 * they stand, so "10" gives admob and "16" gives unity.
 */
import { networkOf } from './network_choice';

describe('network choice', () => {
  it.each([
    ['0', 'admob'],
    ['6', 'unity'],
    ['1', 'meta'],
    ['06', 'admob'],
    ['60', 'admob'],
    ['01', 'admob'],
    ['10', 'admob'],
    ['61', 'unity'],
    ['16', 'unity'],
    ['x0y', 'admob'],
    ['', 'none'],
    ['2', 'none'],
    ['2345789', 'none'],
  ])('"%s" selects %s', (choice, network) => {
    expect(networkOf(choice)).toBe(network);
  });

  it('selects no network while the choice is unset', () => {
    expect(networkOf(undefined)).toBe('none');
  });
});
