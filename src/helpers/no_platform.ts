// The plain file of a platform twin (`name.ts` beside `name.native.ts` and `name.web.ts`) is
// what a build for another platform would get. It fails loudly instead of shipping a test fake;
// tests map the `name_fake.ts` files in (jest.config.js).
export function noPlatform(name: string): never {
  throw new Error(`${name}: no implementation for this platform`);
}
