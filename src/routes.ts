/**
 * The route pattern language and the typed route builder.
 *
 * A pattern is literal text, `:name` for one segment (any text up to the next "/") and optional parts
 * in round brackets: "home/zonesEdit/:id(/:type)". Links are made from a registered pattern and its
 * parameters, so a link to a screen that does not exist, or one that misses a parameter, does not
 * type-check.
 */
import type { ScreenPattern } from "./screens";

type CutAt<S extends string, Stop extends string> = S extends `${infer Head}${Stop}${string}` ? Head : S;

/** The name that starts a text after ":" ends at "/", "(" or ")". */
type NameAt<S extends string> = CutAt<CutAt<CutAt<S, "/">, "(">, ")">;

/** The names of all `:name` parameters of a pattern text. */
export type ParamNames<P extends string> = P extends `${string}:${infer Rest}`
  ? NameAt<Rest> | ParamNames<Rest>
  : never;

type WithoutOptional<P extends string> = P extends `${infer Head}(${string})${infer Tail}`
  ? `${Head}${WithoutOptional<Tail>}`
  : P;

type OptionalParts<P extends string> = P extends `${string}(${infer Inner})${infer Tail}`
  ? `${Inner}/${OptionalParts<Tail>}`
  : "";

type RequiredNames<P extends string> = ParamNames<WithoutOptional<P>>;
type OptionalNames<P extends string> = Exclude<ParamNames<OptionalParts<P>>, RequiredNames<P>>;

type ParamValue = string | number;

/** What a link to the pattern must be given. */
export type RouteParams<P extends string> = { readonly [K in RequiredNames<P>]: ParamValue } & {
  readonly [K in OptionalNames<P>]?: ParamValue;
};

/** What an action of the pattern is handed: every parameter as text, an absent optional one as "". */
export type ActionParams<P extends string> = { readonly [K in ParamNames<P>]: string };

type ParamArgs<P extends string> = [ParamNames<P>] extends [never]
  ? []
  : [RequiredNames<P>] extends [never]
    ? [params?: RouteParams<P>]
    : [params: RouteParams<P>];

const SPECIAL = /[-{}[\]+?.,\\^$|#\s]/g;

/** The pattern as an anchored expression; each parameter is one capture group, in order. */
export function compilePattern(pattern: string): RegExp {
  const source = pattern
    .replace(SPECIAL, "\\$&")
    .replace(/\((.*?)\)/g, "(?:$1)?")
    .replace(/:\w+/g, "([^/]+)");
  return new RegExp(`^${source}$`);
}

/** The parameter names of a pattern in the order of its capture groups. */
export function paramNames(pattern: string): string[] {
  return Array.from(pattern.matchAll(/:(\w+)/g), (found) => found[1] ?? "");
}

/** The first segment, which names the section. */
export function sectionName(route: string): string {
  return route.split("/")[0] ?? "";
}

/**
 * The key that the navigation looks a route up by: the section, "_" and the second segment when
 * there is one ("settings/info/terms" → "settings_info").
 */
export function routeKey(route: string): string {
  const [section = "", action] = route.split("/");
  return action ? `${section}_${action}` : section;
}

/** The pattern with its parameters filled in, each encoded as one segment. */
export function fillPattern(
  pattern: string,
  params: Readonly<Record<string, ParamValue | undefined>>,
): string {
  const value = (name: string) => {
    const given = params[name];
    return given === undefined || given === "" ? null : encodeURIComponent(String(given));
  };
  // An optional part is written only when every parameter in it is given.
  const withOptional = pattern.replace(/\((.*?)\)/g, (_, inner: string) =>
    paramNames(inner).every((name) => value(name) !== null) ? inner : "",
  );
  return withOptional.replace(/:(\w+)/g, (_, name: string) => {
    const filled = value(name);
    if (filled === null) throw new TypeError(`the route ${pattern} needs ${name}`);
    return filled;
  });
}

/** The route of a registered screen, for `navigate`. */
export function route<P extends ScreenPattern>(pattern: P, ...[params]: ParamArgs<P>): string {
  return fillPattern(pattern, params ?? {});
}

/** A link to a registered screen, for an `href`. */
export function href<P extends ScreenPattern>(pattern: P, ...args: ParamArgs<P>): `#${string}` {
  return `#${route(pattern, ...args)}`;
}

/**
 * Where the app goes by itself once sites exist: the tablet's home, the phone's site list. Their
 * screens come with the home and site sections; until then the route draws nothing.
 */
export function sitesHome(isTablet: boolean): string {
  return isTablet ? "home" : "site/list";
}
