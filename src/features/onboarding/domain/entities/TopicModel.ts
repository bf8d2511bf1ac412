/** One onboarding topic as the stored choice holds it. */
export interface TopicModel {
  readonly id: number;
  readonly name: string;
}

/** Reads one stored topic; throws on anything that is not {"id": number, "name": text}. */
export function topicFromJson(json: unknown): TopicModel {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('a topic must be an object');
  const { id, name } = json as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new TypeError('"id" must be a number');
  if (typeof name !== 'string') throw new TypeError('"name" must be a text');
  return { id: Math.trunc(id), name };
}
