// A 12-byte object id (4 bytes of seconds, 5 random bytes per process, a 3-byte counter), shown as 24 hex digits.
const HEX24 = /^[0-9a-fA-F]{24}$/;

const processBytes = crypto.getRandomValues(new Uint8Array(5));
let counter = crypto.getRandomValues(new Uint32Array(1))[0] & 0xffffff;

function hex(value: number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

export class ObjectId {
  private readonly hex: string;

  /** A new, unique id. */
  constructor() {
    counter = (counter + 1) & 0xffffff;
    const seconds = Math.floor(Date.now() / 1000);
    this.hex = hex(seconds >>> 0, 8) + Array.from(processBytes, (b) => hex(b, 2)).join('') + hex(counter, 6);
  }

  /** The id of a 24-hex-digit text; throws on anything else. */
  static fromHex(text: string): ObjectId {
    if (!ObjectId.isValid(text)) throw new Error(`Not an object id (24 hex digits): "${text}"`);
    const id = Object.create(ObjectId.prototype) as { hex: string };
    id.hex = text.toLowerCase();
    return id as unknown as ObjectId;
  }

  static isValid(text: string): boolean {
    return HEX24.test(text);
  }

  toHexString(): string {
    return this.hex;
  }

  equals(other: unknown): boolean {
    return other instanceof ObjectId && other.hex === this.hex;
  }

  toString(): string {
    return this.hex;
  }

  toJSON(): string {
    return this.hex;
  }
}
