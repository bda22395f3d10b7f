// The part of gifenc (plain JavaScript, no types of its own) that encode.ts uses.
declare module 'gifenc' {
  type Palette = number[][];
  interface FrameOptions {
    palette?: Palette;
    delay?: number;
    transparent?: boolean;
    transparentIndex?: number;
    repeat?: number;
  }
  interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  // Plain functions of the module (none reads `this`), so they are typed as such.
  const gifenc: {
    GIFEncoder: () => Encoder;
    quantize: (rgba: Uint8Array | Uint8ClampedArray, maxColors: number) => Palette;
    applyPalette: (rgba: Uint8Array | Uint8ClampedArray, palette: Palette) => Uint8Array;
  };
  export default gifenc;
}
