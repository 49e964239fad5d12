// cssjanus ships no types; the one call the direction rewrite makes.
declare module 'cssjanus' {
  const cssjanus: { transform(css: string): string };
  export default cssjanus;
}
