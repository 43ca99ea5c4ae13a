// Metro turns an imported font file into the number of an asset, which expo-font can load.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
