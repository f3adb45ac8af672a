/*
 * Checks parseForm on plain strings, without a server: how pairs are split and decoded, how
 * repeated names gather, and which bodies are refused.
 */
import { MalformedFormError, parseForm } from './form';

describe('reading form bodies', () => {
  it.each<[string, string, Record<string, string | string[]>]>([
    ['two fields', 'device_token=abc&device_name=Pixel', { device_token: 'abc', device_name: 'Pixel' }],
    ['plus signs as spaces', 'device_name=Pixel+8+Pro', { device_name: 'Pixel 8 Pro' }],
    ['percent escapes as UTF-8', 'device_name=Bj%C3%B8rn%27s%20phone%2B', { device_name: "Bjørn's phone+" }],
    ['a name without a value', 'device_token', { device_token: '' }],
    ['a value with "=" in it', 'device_token=a=b', { device_token: 'a=b' }],
    ['empty pairs skipped', '&&device_token=x&', { device_token: 'x' }],
    ['a repeated name as all its values', 'a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['an empty body', '', {}],
  ])('reads %s', (_name, body, fields) => {
    // The result has no prototype, so it is spread into an ordinary object before comparing.
    expect({ ...parseForm(body) }).toEqual(fields);
  });

  it('keeps a field called __proto__ as a plain field', () => {
    const fields = parseForm('__proto__=x&device_token=t');
    // On an ordinary object, assigning a string to __proto__ is silently ignored and the field
    // would be lost.
    expect(Object.getPrototypeOf(fields)).toBeNull();
    expect(fields.__proto__).toBe('x');
    expect(fields.device_token).toBe('t');
  });

  // "%E0%A4%A" stops in the middle of its third escape, and "%%" shows that names are decoded as
  // strictly as values.
  it.each([['device_token=%E0%A4%A'], ['device_token=%ZZ'], ['%%'], ['device_token=%']])(
    'refuses the broken escape in %p as a 400',
    (body) => {
      expect(() => parseForm(body)).toThrow(MalformedFormError);
      expect(() => parseForm(body)).toThrow(expect.objectContaining({ statusCode: 400 }));
    },
  );
});
