// What every stored object type gives the object database: its name, a factory of
// an empty object, and the conversion to and from a plain map of its stored names.

export type EntityValue = string | number | null;
export type EntityMap = Record<string, EntityValue | undefined>;

export interface EntityType<T> {
  /** The object type's name, also its table in the database. */
  readonly name: string;
  create(): T;
  toMap(entity: T): EntityMap;
  fromMap(map: EntityMap): T;
}

/** A map read from storage that lacks its "id" key. */
export class EntityFormatError extends Error {
  constructor(typeName: string) {
    super(`${typeName}: missing key "id"`);
    this.name = 'EntityFormatError';
  }
}

export function requireId(map: EntityMap, typeName: string): number | null {
  if (!Object.prototype.hasOwnProperty.call(map, 'id')) throw new EntityFormatError(typeName);
  return entityInt(map.id);
}

export function entityInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function entityText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
