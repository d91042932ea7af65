// The punycode package (its "punycode/" path, not Node's deprecated module of that name).
declare module 'punycode/' {
  export function decode(input: string): string;
  export function encode(input: string): string;
}
