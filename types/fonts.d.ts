// The bundler hands a font file over as its asset reference (a number on phones, an address on the web).
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
