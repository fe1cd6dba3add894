// A route name that carries its argument and result types, so `nav.open` is checked by the compiler.

declare const routeTypes: unique symbol;

/** A named route: `A` is what it is opened with, `R` what it closes with. */
export interface Route<A = undefined, R = unknown> {
  readonly name: string;
  /** Only holds the types; never set. */
  readonly [routeTypes]?: { argument: A; result: R };
}

/** Declares a route; the name is the one written in the route table and seen in the stack. */
export function route<A = undefined, R = unknown>(name: string): Route<A, R> {
  return Object.freeze({ name });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRoute = Route<any, any>;

/** The arguments of opening a route: none, optional (when it may be absent) or required. */
export type RouteArgs<A> = [A] extends [undefined] ? [] : undefined extends A ? [argument?: A] : [argument: A];

/** Where to go: a route with its argument, checked together. */
export interface RouteTarget<A = unknown> {
  readonly route: Route<A, unknown>;
  readonly argument: A;
}

export function routeTarget<A>(route: Route<A, unknown>, ...args: RouteArgs<NoInfer<A>>): RouteTarget<A> {
  return { route, argument: args[0] as A };
}
