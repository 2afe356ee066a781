/*
 * Follows an answer through its reading steps: the charset is taken from the header, the bytes are
 * decoded by it, the text is parsed as JSON, and string members are read from the resulting
 * object. Tables pin the exact result or failure of each step, and random input checks that header
 * parsing never throws and that bytes without a charset keep their values. The steps share no
 * state, so each group can run alone.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  asJsonObject,
  charsetOf,
  decodeBody,
  parseJson,
  requireStringMember,
} from './portalAnswer';

/** The feed reads the JSON, then checks for an object; together they read an answer. */
const parseJsonObject = (text: string) => asJsonObject(parseJson(text));

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetOf', () => {
  // Parameters are looked for only after the first ";", so a bare "charset=utf-8" gives null. An
  // empty charset is passed over and the first non-empty one wins. A quoted value is read as a
  // unit: the ";" in "a;b" does not end it, a backslash keeps the next character literally, and
  // "charset=latin1" inside another parameter's quotes is not taken for a parameter.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; CHARSET=UTF-8', 'utf-8'],
    ['application/json ;  charset = utf-8 ', 'utf-8'],
    ['application/json;\tcharset=utf-8\t;x=y', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['application/json; charset="ut\\f\\"8"', 'utf"8'],
    ['application/json; charset="a;b"; x=y', 'a;b'],
    ['application/json; charset="unclosed', 'unclosed'],
    ['application/json; x="charset=latin1"; charset=utf-8', 'utf-8'],
    ['application/json; xcharset=latin1', null],
    ['application/json; flag; charset=utf-8', 'utf-8'],
    ['application/json; charset=; charset=utf-8', 'utf-8'],
    ['application/json; charset=utf-8; charset=latin1', 'utf-8'],
    ['charset=utf-8', null],
  ])('%j gives %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });

  it('never throws', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom(';', '=', '"', '\\', ' ', '\t', 'c', 'charset') }),
        (text) => {
          // No result is checked: an exception alone fails the property.
          charsetOf(text);
        },
      ),
    );
  });
});

describe('decodeBody', () => {
  // Byte 0x80 tells the single-byte charsets apart: it stays U+0080 in Latin-1 but is "€" in
  // windows-1252. There, 0x92 reads entry 0x12 of the C1 table and gives "’", while 0x81 maps to
  // itself and bytes from 0xa0 up keep their value. Labels TextDecoder refuses fall back to
  // Latin-1. Without a header, the UTF-8 bytes of "é", 0xc3 0xa9, become two characters.
  it.each<[string, string | null, Uint8Array, string]>([
    ['no header: Latin-1, byte for byte', null, utf8('é'), 'Ã©'],
    ['no charset: Latin-1', 'application/json', bytes(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['utf-8', 'application/json; charset=utf-8', utf8('é€😀'), 'é€😀'],
    ['quoted utf-8', 'application/json; charset="utf-8"', utf8('é'), 'é'],
    ['upper-case UTF-8', 'application/json; CHARSET=UTF-8', utf8('é'), 'é'],
    ['utf8 label', 'text/plain; charset=utf8', utf8('é'), 'é'],
    ['ISO-8859-1 is not windows-1252', 'text/plain; charset=ISO-8859-1', bytes(0x80), '\u0080'],
    ['latin1 is not windows-1252', 'text/plain; charset=latin1', bytes(0x80, 0x9f), '\u0080\u009f'],
    ['iso88591 is not windows-1252', 'text/plain; charset=iso88591', bytes(0x80), '\u0080'],
    ['a padded quoted latin1', 'text/plain; charset=" latin1 "', bytes(0x80), '\u0080'],
    ['cp819', 'text/plain; charset=cp819', bytes(0x80), '\u0080'],
    ['unknown charset: Latin-1', 'text/plain; charset=x-foo', bytes(0x80, 0xe9), '\u0080é'],
    [
      'a replacement label: Latin-1',
      'text/plain; charset=iso-2022-kr',
      bytes(0x1b, 0x80),
      '\u001b\u0080',
    ],
    ['us-ascii within range', 'text/plain; charset=us-ascii', bytes(0x41, 0x7f), 'A\u007f'],
    ['windows-1252', 'text/plain; charset=windows-1252', bytes(0x80), '€'],
    [
      'windows-1252 C1 range and beyond',
      'text/plain; charset=cp1252',
      bytes(0x41, 0x81, 0x92, 0x9d, 0x9f, 0xa0, 0xe9, 0xff),
      'A\u0081’\u009dŸ\u00a0éÿ',
    ],
    ['x-cp1252', 'text/plain; charset=x-cp1252', bytes(0x99), '™'],
    ['windows-1251', 'text/plain; charset=windows-1251', bytes(0x80, 0xe0), 'Ђа'],
    ['utf-16le', 'text/plain; charset=utf-16le', bytes(0x3d, 0xd8, 0x00, 0xde), '😀'],
    ['shift_jis', 'text/plain; charset=shift_jis', bytes(0x82, 0xa0), 'あ'],
    ['empty body', 'text/plain; charset=utf-8', bytes(), ''],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeBody(contentType, body)).toBe(expected);
  });

  // In the first row 0xc3 opens a two-byte sequence that 0x28 cannot continue; in the second, "€"
  // lacks its last byte. The ASCII rows never reach TextDecoder: a byte of 0x80 or more is refused
  // beforehand.
  it.each<[string, string, Uint8Array]>([
    ['utf-8 with a broken sequence', 'application/json; charset=utf-8', bytes(0xc3, 0x28)],
    ['utf-8 cut mid-character', 'application/json; charset=utf-8', bytes(0x41, 0xe2, 0x82)],
    ['us-ascii with 0xE9', 'text/plain; charset=us-ascii', bytes(0x41, 0xe9)],
    ['ascii with 0x80', 'text/plain; charset=ascii', bytes(0x80)],
    ['utf-16le with a lone surrogate', 'text/plain; charset=utf-16le', bytes(0x3d, 0xd8)],
  ])('fails on %s', (_name, contentType, body) => {
    // Matching the message proves that the decoder's own error was replaced by the one naming the
    // charset.
    expect(() => decodeBody(contentType, body)).toThrow(/Cannot decode the answer as/);
  });

  it('decodes any bytes without a charset to the code points of the same values', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (body) => {
        const text = decodeBody(null, body);
        // No value exceeds 0xff, so no surrogate pairs can form and the text has one character per
        // byte.
        expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(body));
      }),
    );
  });

  it('decodes a body larger than one chunk', () => {
    // With chunks of 32,768 bytes this makes three full ones and a rest of 1,697, so a byte lost
    // or repeated at a seam changes the length.
    const body = new Uint8Array(100_001).map((_, i) => i % 256);
    const text = decodeBody('application/json', body);
    expect(text).toHaveLength(body.length);
    // The last byte is 100,000 % 256 = 160.
    expect(text.charCodeAt(100_000)).toBe(100_000 % 256);
  });
});

describe('parseJsonObject', () => {
  // The first six are valid JSON and fail the object check; the others already fail in parsing.
  it.each([
    '[]',
    '[1]',
    'null',
    '1',
    '"text"',
    'true',
    '',
    '{"a":1,}',
    '[1,]',
    "{'a':1}",
    '{a:1}',
    '{"a":1} x',
    'NaN',
  ])('rejects %j', (text) => {
    expect(() => parseJsonObject(text)).toThrow(Error);
  });

  it('reads an object and keeps extra members', () => {
    expect(parseJsonObject(' {"name":"space-runner","extra":[1,{"x":null}]} ')).toEqual({
      name: 'space-runner',
      extra: [1, { x: null }],
    });
  });

  it('takes "__proto__" as an ordinary member, leaving the prototype alone', () => {
    // JSON.parse defines "__proto__" as an own member, whereas the same key in an object literal
    // would set the prototype.
    const obj = parseJsonObject('{"__proto__":{"name":"injected"},"other":"x"}');
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.hasOwn(obj, '__proto__')).toBe(true);
    // The nested "name" must not be found through the prototype chain.
    expect(() => requireStringMember(obj, 'name')).toThrow(/"name"/);
    expect(requireStringMember(obj, 'other')).toBe('x');
  });

  it('reads a huge string member', () => {
    const huge = 'x'.repeat(5_000_000);
    const obj = parseJsonObject(JSON.stringify({ name: huge }));
    expect(requireStringMember(obj, 'name')).toBe(huge);
  });
});

describe('parseJson and asJsonObject', () => {
  it.each([
    ['1', 1],
    ['null', null],
    ['[1,"a"]', [1, 'a']],
    ['"\\u00e9"', 'é'],
  ])('parseJson reads %j', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it.each(['{"a":1,}', '01', '.5', "'a'", 'undefined', '{"a":1}{}'])(
    'parseJson rejects %j',
    (text) => {
      // The wrapper's message is expected, not the engine's SyntaxError text, which differs
      // between engines.
      expect(() => parseJson(text)).toThrow('not valid JSON');
    },
  );

  // Each row is an argument list, so [[]] passes an empty array. The Date and the Map are objects
  // too, and are refused only by the prototype check.
  it.each([[[]], [null], [1], ['text'], [true], [undefined], [new Date(0)], [new Map()]])(
    'asJsonObject rejects %j',
    (value) => {
      expect(() => asJsonObject(value)).toThrow(Error);
    },
  );

  it('asJsonObject accepts a plain object, with or without a prototype', () => {
    const bare = Object.assign(Object.create(null) as object, { a: 1 });
    // The same object comes back, not a copy.
    expect(asJsonObject(bare)).toBe(bare);
    expect(asJsonObject({ a: 1 })).toEqual({ a: 1 });
  });
});

describe('requireStringMember', () => {
  const obj = parseJsonObject(
    '{"name":"Space","empty":"","nothing":null,"count":3,"list":["a"],"inner":{"a":"b"},"__proto__":"p"}',
  );

  it.each([
    ['name', 'Space'],
    ['empty', ''],
    ['__proto__', 'p'],
  ])('reads %j', (key, expected) => {
    expect(requireStringMember(obj, key)).toBe(expected);
  });

  // "toString" and "constructor" are inherited, so a plain lookup would find functions; the
  // own-member check reports them as missing. "nothing" to "inner" exist but hold other types.
  it.each(['missing', 'nothing', 'count', 'list', 'inner', 'toString', 'constructor'])(
    'refuses %j, naming it',
    (key) => {
      // The key is matched with its quotes, as both error messages print it.
      expect(() => requireStringMember(obj, key)).toThrow(JSON.stringify(key));
    },
  );
});
