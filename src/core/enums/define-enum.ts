const META: unique symbol = Symbol('enum');

interface EnumMeta<M extends string> {
  readonly typeName: string;
  readonly indexes: Readonly<Record<M, number>>;
  readonly byIndex: ReadonlyMap<number, M>;
  /** Members in declaration (index) order. */
  readonly values: readonly M[];
}

/**
 * A closed set of named members whose value is its own name (`Stages.market === 'market'`).
 * The declaration index rides along out of sight so that `Object.keys` and `Object.values`
 * give the members only.
 */
export type EnumObject<M extends string> = { readonly [K in M]: K } & { readonly [META]: EnumMeta<M> };

/** The member union of an enum object: `type Stages = MemberOf<typeof Stages>`. */
export type MemberOf<E> = E extends EnumObject<infer M> ? M : never;

/**
 * Declares an enum by member name and index. Gaps in the indexes are allowed: some back-end
 * vocabularies keep positions that no member occupies, and stored numbers must keep their meaning.
 */
export function defineEnum<const T extends Readonly<Record<string, number>>>(
  typeName: string,
  indexes: T,
): EnumObject<Extract<keyof T, string>> {
  type M = Extract<keyof T, string>;
  const names = Object.keys(indexes) as M[];
  const byIndex = new Map<number, M>();
  for (const name of names) {
    const index = indexes[name]!;
    if (!Number.isInteger(index) || index < 0 || byIndex.has(index)) {
      throw new Error(`${typeName}: bad or repeated index ${index} for ${name}`);
    }
    byIndex.set(index, name);
  }
  const values = [...names].sort((a, b) => indexes[a]! - indexes[b]!);
  const members = Object.fromEntries(names.map((n) => [n, n])) as { [K in M]: K };
  Object.defineProperty(members, META, {
    value: { typeName, indexes: { ...indexes }, byIndex, values } satisfies EnumMeta<M>,
    enumerable: false,
  });
  return Object.freeze(members) as EnumObject<M>;
}

/** Members in declaration order. */
export function enumValues<M extends string>(e: EnumObject<M>): readonly M[] {
  return e[META].values;
}

/** The member's position in the declaration, counted from 0 (gaps included). */
export function enumIndex<M extends string>(e: EnumObject<M>, member: M): number {
  return e[META].indexes[member];
}

/** The member at an index; none for a gap or an index outside the declaration. */
export function enumFromIndex<M extends string>(e: EnumObject<M>, index: number): M | undefined {
  return e[META].byIndex.get(index);
}

/** The member spelled exactly as `name` (case-sensitive); none otherwise. */
export function enumFromName<M extends string>(e: EnumObject<M>, name: string): M | undefined {
  return Object.prototype.hasOwnProperty.call(e[META].indexes, name) ? (name as M) : undefined;
}

/** The text form: type name, a point and the member name ("CardLoginStatus.UnknownError"). */
export function enumText<M extends string>(e: EnumObject<M>, member: M): string {
  return `${e[META].typeName}.${member}`;
}
