// The stored object types of the object database, each declared once as its list of
// properties (stored name and kind, in schema order); the empty object, the conversion to
// and from the plain map of stored names and the TypeScript type follow from the list.

export type EntityValue = string | number | null;
/** A plain map keyed by the stored names. */
export type EntityMap = Record<string, EntityValue | undefined>;
/** A stored object's properties by their property names. */
export type EntityRecord = Record<string, EntityValue | undefined>;

export type ColumnKind = 'int' | 'text';
/** Property name → [stored name, kind], in schema order. */
export type Columns = Readonly<Record<string, readonly [stored: string, kind: ColumnKind]>>;

/** A stored object: every property may be unset (null). */
export type EntityOf<C extends Columns> = { -readonly [K in keyof C]: (C[K][1] extends 'int' ? number : string) | null };

export interface EntityType<T> {
  /** The object type's name, also its table in the database. */
  readonly name: string;
  create(): T;
  toMap(entity: T): EntityMap;
  fromMap(map: EntityMap): T;
}

export interface EntityDecl<C extends Columns> extends EntityType<EntityOf<C>> {
  readonly columns: C;
  /** A new object: the given properties set, every other one unset. */
  create(init?: Partial<EntityOf<C>>): EntityOf<C>;
  /** The declaration itself, as the database's object type. */
  readonly type: EntityType<EntityOf<C>>;
}

/** A map read from storage that lacks its "id" key. */
export class EntityFormatError extends Error {
  constructor(typeName: string) {
    super(`${typeName}: missing key "id"`);
    this.name = 'EntityFormatError';
  }
}

export function entityInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function entityText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Declares a stored object type; reading a map rejects it when "id" is missing, every other key may be absent. */
export function declareEntity<const C extends Columns>(name: string, columns: C): EntityDecl<C> {
  const entries = Object.entries(columns);
  const create = (init: Partial<EntityOf<C>> = {}): EntityOf<C> => {
    const out: EntityRecord = {};
    for (const [prop] of entries) out[prop] = (init as EntityRecord)[prop] ?? null;
    return out as EntityOf<C>;
  };
  const decl: EntityDecl<C> = {
    name,
    columns,
    create,
    toMap(entity) {
      const map: EntityMap = {};
      for (const [prop, [stored]] of entries) map[stored] = (entity as EntityRecord)[prop] ?? null;
      return map;
    },
    fromMap(map) {
      if (!Object.prototype.hasOwnProperty.call(map, 'id')) throw new EntityFormatError(name);
      const out: EntityRecord = {};
      for (const [prop, [stored, kind]] of entries) out[prop] = kind === 'int' ? entityInt(map[stored]) : entityText(map[stored]);
      return out as EntityOf<C>;
    },
    get type() {
      return decl;
    },
  };
  return decl;
}
