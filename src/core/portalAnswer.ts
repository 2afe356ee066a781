// Decodes the game portal's answer body by its Content-Type charset and reads its JSON object.

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  // A WHATWG label that TextDecoder would otherwise take as windows-1252.
  'iso88591',
  'latin1',
  'l1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso646-us',
  'csascii',
  'us',
  'cp367',
  'ibm367',
]);

const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

// Bytes 0x80-0x9F of windows-1252 as WHATWG defines them; written out because Node's TextDecoder
// (nodejs/node#56542) decodes them as Latin-1.
const WINDOWS_1252_C1 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

const WHITESPACE = /[ \t]/;
const LABEL_EDGE_WHITESPACE = /^[\t\n\f\r ]+|[\t\n\f\r ]+$/g;

export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  let at = contentType.indexOf(';');
  while (at !== -1 && at < contentType.length) {
    at += 1;
    while (WHITESPACE.test(contentType.charAt(at))) at += 1;
    const nameEnd = findFirst(contentType, at, '=;');
    const name = contentType.slice(at, nameEnd).trim().toLowerCase();
    if (contentType.charAt(nameEnd) !== '=') {
      at = nameEnd;
      continue;
    }
    at = nameEnd + 1;
    while (WHITESPACE.test(contentType.charAt(at))) at += 1;
    let value: string;
    if (contentType.charAt(at) === '"') {
      ({ value, end: at } = readQuoted(contentType, at + 1));
      at = findFirst(contentType, at, ';');
    } else {
      const valueEnd = findFirst(contentType, at, ';');
      value = contentType.slice(at, valueEnd).trim();
      at = valueEnd;
    }
    if (name === 'charset' && value !== '') return value.toLowerCase();
  }
  return null;
}

function findFirst(text: string, from: number, stops: string): number {
  let at = from;
  while (at < text.length && !stops.includes(text.charAt(at))) at += 1;
  return at;
}

// Reads a quoted-string from just after its opening quote; an unclosed one runs to the end.
function readQuoted(text: string, from: number): { value: string; end: number } {
  let value = '';
  let at = from;
  while (at < text.length) {
    const char = text.charAt(at);
    if (char === '"') return { value, end: at + 1 };
    if (char === '\\' && at + 1 < text.length) at += 1;
    value += text.charAt(at);
    at += 1;
  }
  return { value, end: at };
}

const CHUNK = 0x8000;

// Chunked so a large body stays within the engine's limit on call arguments.
function decodeSingleByte(body: Uint8Array, c1: string | null): string {
  const parts: string[] = [];
  for (let start = 0; start < body.length; start += CHUNK) {
    const chunk = body.subarray(start, start + CHUNK);
    const codes =
      c1 === null
        ? chunk
        : Array.from(chunk, (byte) =>
            byte >= 0x80 && byte < 0xa0 ? c1.charCodeAt(byte - 0x80) : byte,
          );
    parts.push(String.fromCharCode(...codes));
  }
  return parts.join('');
}

function decodeLatin1(body: Uint8Array): string {
  return decodeSingleByte(body, null);
}

function decodeFailure(charset: string): Error {
  return new Error(`Cannot decode the answer as ${charset}`);
}

function decoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

export function decodeBody(contentType: string | null, body: Uint8Array): string {
  const charset = charsetOf(contentType);
  if (charset === null) return decodeLatin1(body);
  // Trimmed as TextDecoder trims labels, so " latin1" cannot slip through to windows-1252.
  const label = charset.replace(LABEL_EDGE_WHITESPACE, '');
  if (LATIN1_LABELS.has(label)) return decodeLatin1(body);
  if (ASCII_LABELS.has(label)) {
    if (body.some((byte) => byte >= 0x80)) throw decodeFailure(label);
    return decodeLatin1(body);
  }
  if (WINDOWS_1252_LABELS.has(label)) return decodeSingleByte(body, WINDOWS_1252_C1);
  // TextDecoder refuses unknown labels and the WHATWG "replacement" ones alike.
  const decoder = decoderFor(label);
  if (decoder === null) return decodeLatin1(body);
  try {
    return decoder.decode(body);
  } catch {
    throw decodeFailure(label);
  }
}

// Strict JSON as RFC 8259 has it, which is what JSON.parse reads.
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error('The answer is not valid JSON', { cause: error });
  }
}

export function asJsonObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`The answer is ${describeValue(value)}, not a JSON object`);
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) {
    throw new Error('The answer is not a plain object');
  }
  return value as Record<string, unknown>;
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `of type ${typeof value}`;
}

export function requireStringMember(obj: Record<string, unknown>, key: string): string {
  if (!Object.hasOwn(obj, key)) {
    throw new Error(`The answer has no ${JSON.stringify(key)} member`);
  }
  const value = obj[key];
  if (typeof value !== 'string') {
    throw new Error(
      `The answer's ${JSON.stringify(key)} member is ${describeValue(value)}, not a string`,
    );
  }
  return value;
}
