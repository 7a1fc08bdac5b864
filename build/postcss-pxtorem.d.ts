// postcss-pxtorem ships no types: the options the build uses.
declare module 'postcss-pxtorem' {
  import type { Plugin } from 'postcss';

  // Each option may be left out, and so may the whole argument of pxtorem; the plugin then falls
  // back to its own defaults.
  interface PxToRemOptions {
    rootValue?: number;
    unitPrecision?: number;
    propList?: string[];
    selectorBlackList?: Array<string | RegExp>;
    replace?: boolean;
    mediaQuery?: boolean;
    minPixelValue?: number;
    exclude?: string | RegExp | ((file: string) => boolean);
  }

  export default function pxtorem(options?: PxToRemOptions): Plugin;
}
