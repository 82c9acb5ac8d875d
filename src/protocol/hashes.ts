// MD5 (RFC 1321), SHA-256 (FIPS 180-4) and HMAC-SHA256 (RFC 2104): the three
// digests the request signatures need, and nothing more, so that every window
// carries them at small cost. Inputs are whole messages (the sign strings are
// short); outputs are lower-case hex.

const MD5_S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

// The round constants follow from their definitions (the integer parts of
// |sin(i + 1)| times 2^32, the fractional parts of the cube and square roots
// of the first primes). They are made on first use, and a checksum of each
// table guards against an engine whose maths round differently.
let constants: { md5K: number[]; shaK: number[]; shaH: number[] } | undefined;

function table(count: number, word: (i: number) => number, check: number): number[] {
  const words = Array.from({ length: count }, (_, i) => (word(i) * 2 ** 32) | 0);
  if (words.reduce((sum, w) => ((sum << 5) - sum + w) | 0, 0) !== check)
    throw new Error("digest constants came out wrong");
  return words;
}

function roundConstants() {
  if (constants) return constants;
  const primes: number[] = [];
  for (let n = 2; primes.length < 64; n++) if (primes.every((p) => n % p)) primes.push(n);
  constants = {
    md5K: table(64, (i) => Math.abs(Math.sin(i + 1)), -2108199574),
    shaK: table(64, (i) => Math.cbrt(primes[i]) % 1, -366505483),
    shaH: table(8, (i) => Math.sqrt(primes[i]) % 1, -1516613119),
  };
  return constants;
}

/** The UTF-8 bytes of a text. */
export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Lower-case hex of bytes. */
export function toHex(bytes: Uint8Array): string {
  let hex = "";
  for (const byte of bytes) hex += byte.toString(16).padStart(2, "0");
  return hex;
}

// The message in whole 64-byte blocks: the bytes, 0x80, zeros and the length
// in bits as a 64-bit number (little-endian for MD5, big-endian for SHA-256).
function blocks(bytes: Uint8Array, littleEndian: boolean): DataView {
  const out = new Uint8Array(Math.ceil((bytes.length + 9) / 64) * 64);
  out.set(bytes);
  out[bytes.length] = 0x80;
  const view = new DataView(out.buffer);
  const bits = bytes.length * 8;
  const low = bits >>> 0;
  const high = Math.floor(bits / 2 ** 32);
  view.setUint32(out.length - (littleEndian ? 8 : 4), low, littleEndian);
  view.setUint32(out.length - (littleEndian ? 4 : 8), high, littleEndian);
  return view;
}

const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));
const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

export function md5(bytes: Uint8Array): Uint8Array {
  const view = blocks(bytes, true);
  const { md5K } = roundConstants();
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  for (let at = 0; at < view.byteLength; at += 64) {
    let [a, b, c, d] = state;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      const f =
        round === 0
          ? (b & c) | (~b & d)
          : round === 1
            ? (d & b) | (~d & c)
            : round === 2
              ? b ^ c ^ d
              : c ^ (b | ~d);
      const word =
        round === 0 ? i : round === 1 ? (5 * i + 1) & 15 : round === 2 ? (3 * i + 5) & 15 : (7 * i) & 15;
      const sum = (a + f + md5K[i] + view.getUint32(at + word * 4, true)) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + rotl(sum, MD5_S[(round << 2) | (i & 3)])) | 0;
    }
    [a, b, c, d].forEach((word, i) => {
      state[i] = (state[i] + word) | 0;
    });
  }
  const out = new DataView(new ArrayBuffer(16));
  for (let i = 0; i < 4; i++) out.setUint32(i * 4, state[i] >>> 0, true);
  return new Uint8Array(out.buffer);
}

export function sha256(bytes: Uint8Array): Uint8Array {
  const view = blocks(bytes, false);
  const { shaK, shaH } = roundConstants();
  const state = shaH.slice();
  const w = new Int32Array(64);
  for (let at = 0; at < view.byteLength; at += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(at + i * 4);
    for (let i = 16; i < 64; i++) {
      const x = w[i - 15];
      const y = w[i - 2];
      w[i] =
        w[i - 16] +
        (rotr(x, 7) ^ rotr(x, 18) ^ (x >>> 3)) +
        w[i - 7] +
        (rotr(y, 17) ^ rotr(y, 19) ^ (y >>> 10));
    }
    let [a, b, c, d, e, f, g, h] = state;
    for (let i = 0; i < 64; i++) {
      const t1 = (h + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + shaK[i] + w[i]) | 0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    [a, b, c, d, e, f, g, h].forEach((word, i) => {
      state[i] = (state[i] + word) | 0;
    });
  }
  const out = new DataView(new ArrayBuffer(32));
  for (let i = 0; i < 8; i++) out.setUint32(i * 4, state[i] >>> 0);
  return new Uint8Array(out.buffer);
}

export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  const block = new Uint8Array(64);
  block.set(key.length > 64 ? sha256(key) : key);
  const pad = (byte: number, tail: Uint8Array) => {
    const data = new Uint8Array(64 + tail.length);
    for (let i = 0; i < 64; i++) data[i] = block[i] ^ byte;
    data.set(tail, 64);
    return sha256(data);
  };
  return pad(0x5c, pad(0x36, message));
}
