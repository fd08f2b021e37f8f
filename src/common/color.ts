// A 32-bit ARGB colour and its style form for views.

export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  get opacity(): number {
    return this.alpha / 255;
  }

  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) << 24) | (this.value & 0x00ffffff));
  }

  /** Opacity between 0 and 1, rounded to the nearest alpha byte. */
  withOpacity(opacity: number): Color {
    return this.withAlpha(Math.round(Math.min(Math.max(opacity, 0), 1) * 255));
  }

  /** "#rrggbb", or "#rrggbbaa" when not fully opaque. */
  get css(): string {
    return argbToCss(this.value);
  }

  /** Relative luminance above one half: dark text reads better on it. */
  get isLight(): boolean {
    const lin = (v: number) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(this.red) + 0.7152 * lin(this.green) + 0.0722 * lin(this.blue) > 0.5;
  }

  /** Reads "#rgb", "#rrggbb" or "#rrggbbaa"; undefined for anything else. */
  static fromCss(css: string): Color | undefined {
    const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(css);
    if (!m) return undefined;
    let hex = m[1];
    if (hex.length === 3) hex = hex.replace(/./g, (d) => d + d);
    const rgb = parseInt(hex.slice(0, 6), 16);
    const a = hex.length === 8 ? parseInt(hex.slice(6), 16) : 0xff;
    return new Color(((a << 24) | rgb) >>> 0);
  }

  equals(other: Color): boolean {
    return other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** Style text of an ARGB number: "#rrggbb" when opaque, else "#rrggbbaa". */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : rgb + hex2(a);
}
