// The constructor type a cart mixin is applied to. TypeScript wants a mixin's base constructor to
// take `any[]`; the mixins themselves add no constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

/** Attribute name to the chosen option; an absent value marks a choice not made. */
export type CartOptions = ReadonlyMap<string, string | null | undefined>;
