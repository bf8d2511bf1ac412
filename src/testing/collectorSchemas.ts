/**
 * Checks what a collector sink of the demo back end received against the public tracker-protocol
 * schemas (the copy beside this file) and the brand's own schemas in src/traq/schemas. Used by the Node tests and the browser tests alike.
 */
import fs from 'node:fs';
import path from 'node:path';

import Ajv, { type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';

export interface SelfDescribing {
  schema: string;
  data: unknown;
}

/** One request as the sink recorded it (GET /__demo/collector/<sink>). */
export interface CollectorRecord {
  accepted: boolean;
  method: string;
  payload: SelfDescribing | null;
}

export const repoRoot = path.join(__dirname, '..', '..');
export const publicSchemaDir = path.join(__dirname, 'protocolSchemas');
export const brandSchemaDir = path.join(repoRoot, 'src', 'traq', 'schemas');
export const payloadDataSchema = 'iglu:com.snowplowanalytics.snowplow/payload_data/jsonschema/1-0-4';

export const schemaAjv = new Ajv({ strict: false, allErrors: true });
addFormats(schemaAjv);
const compiled = new Map<string, ValidateFunction>();
/** Every schema address that a check has used so far. */
export const usedSchemas = new Set<string>();

function schemaFile(uri: string): string {
  const match = /^iglu:([^/]+)\/([^/]+)\/([^/]+)\/([^/]+)$/.exec(uri);
  if (!match) throw new Error(`not an iglu address: ${uri}`);
  const relative = path.join(match[1], match[2], match[3], match[4]);
  const brand = path.join(brandSchemaDir, relative);
  return fs.existsSync(brand) ? brand : path.join(publicSchemaDir, relative);
}

/** A schema file without its self-describing meta data, which is not JSON Schema vocabulary. */
export function readSchema(file: string): Record<string, unknown> {
  const { $schema: _meta, self: _self, ...schema } = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  return schema;
}

function validatorOf(uri: string): ValidateFunction {
  let v = compiled.get(uri);
  if (!v) {
    v = schemaAjv.compile(readSchema(schemaFile(uri)));
    compiled.set(uri, v);
  }
  usedSchemas.add(uri);
  return v;
}

/** Problems of one self-describing value against the schema it names, as readable lines. */
export function schemaProblems(value: SelfDescribing, where: string): string[] {
  const validate = validatorOf(value.schema);
  if (validate(value.data)) return [];
  return (validate.errors ?? []).map((e) => `${where} ${value.schema}: ${e.instancePath} ${e.message}`);
}

/** A JSON field of an event, plain ("co", "ue_pr") or in Base64 ("cx", "ue_px"). */
function jsonField(event: Record<string, string>, plain: string, encoded: string): SelfDescribing | undefined {
  if (event[plain] !== undefined) return JSON.parse(event[plain]) as SelfDescribing;
  if (event[encoded] === undefined) return undefined;
  const text = Buffer.from(event[encoded].replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
  return JSON.parse(text) as SelfDescribing;
}

export interface SinkCheck {
  readonly problems: string[];
  readonly events: number;
  /** The event schema of every event, in the order received. */
  readonly eventSchemas: string[];
}

/** Checks every accepted POST of a sink, down to each entity. */
export function checkCollectorRecords(records: readonly CollectorRecord[]): SinkCheck {
  const problems: string[] = [];
  const eventSchemas: string[] = [];
  let events = 0;
  for (const record of records.filter((r) => r.accepted && r.method === 'POST')) {
    if (!record.payload || record.payload.schema !== payloadDataSchema) {
      problems.push(`envelope: expected ${payloadDataSchema}, got ${record.payload?.schema}`);
      continue;
    }
    problems.push(...schemaProblems(record.payload, 'envelope'));
    for (const event of record.payload.data as Record<string, string>[]) {
      events++;
      const contexts = jsonField(event, 'co', 'cx');
      if (contexts) {
        problems.push(...schemaProblems(contexts, 'contexts'));
        for (const c of contexts.data as SelfDescribing[]) problems.push(...schemaProblems(c, 'entity'));
      }
      const unstruct = jsonField(event, 'ue_pr', 'ue_px');
      if (!unstruct) {
        problems.push('event without a self-describing body');
        continue;
      }
      problems.push(...schemaProblems(unstruct, 'unstruct_event'));
      const inner = unstruct.data as SelfDescribing;
      eventSchemas.push(inner.schema);
      problems.push(...schemaProblems(inner, 'event'));
    }
  }
  return { problems, events, eventSchemas };
}
