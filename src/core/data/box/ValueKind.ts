/** What a stored value is, as the first byte of its encoding says. */
export type ValueKind =
  'null' | 'int' | 'real' | 'bool' | 'text' | 'bytes' | 'intList' | 'realList' | 'boolList' | 'textList' | 'list' | 'map' | 'record';

/** The kind bytes of the value encoding; records are stored as their type id plus `RECORD_BASE`. */
export const KindCode = {
  null: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
} as const;

export const RECORD_BASE = 32;
/** Type ids must fit into the kind byte after adding `RECORD_BASE`. */
export const MAX_TYPE_ID = 255 - RECORD_BASE;

const names: readonly ValueKind[] = [
  'null',
  'int',
  'real',
  'bool',
  'text',
  'bytes',
  'intList',
  'realList',
  'boolList',
  'textList',
  'list',
  'map',
];

export function kindName(code: number): ValueKind {
  return code >= RECORD_BASE ? 'record' : names[code];
}
