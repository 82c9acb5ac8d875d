declare module "wawoff2" {
  /** a TrueType or OpenType font packed as WOFF2 */
  export function compress(font: Uint8Array): Promise<Uint8Array>;
  /** a WOFF2 font unpacked */
  export function decompress(woff2: Uint8Array): Promise<Uint8Array>;
  const wawoff2: { compress: typeof compress; decompress: typeof decompress };
  export default wawoff2;
}
