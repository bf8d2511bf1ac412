/** One topic of the push channel; two topics are the same topic when their ids are equal. */
export class SubscriptionTopic {
  constructor(
    readonly id: string,
    readonly name?: string,
  ) {}

  /** A topic from the channel's topic lists: a text is an id, an object has "id" and maybe "name". */
  static fromJson(json: unknown): SubscriptionTopic {
    if (typeof json === 'string') return new SubscriptionTopic(json);
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      const { id, name } = json as Record<string, unknown>;
      if (typeof id === 'string' && (name === undefined || name === null || typeof name === 'string')) {
        return new SubscriptionTopic(id, name ?? undefined);
      }
    }
    throw new Error('Invalid json for SubscriptionTopic');
  }

  equals(other: unknown): boolean {
    return other instanceof SubscriptionTopic && other.id === this.id;
  }

  toString(): string {
    return `SubscriptionTopic(id: ${this.id}, name: ${this.name})`;
  }
}
