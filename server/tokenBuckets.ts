/** A token bucket's figures: how many requests in a row, and how fast the bucket fills again. */
export interface BucketFigures {
  readonly capacity: number;
  readonly refillPerMinute: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/** Clients kept at most; the one unseen the longest goes first (its bucket is full by then). */
const MAX_CLIENTS = 10_000;

/** One token bucket per client key: each request takes a token; tokens come back over time. */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly figures: BucketFigures,
    private readonly now: () => number,
  ) {}

  /** Takes a token for `key`: 0 when there was one, else the milliseconds until there is. */
  take(key: string): number {
    const at = this.now();
    const msPerToken = 60_000 / this.figures.refillPerMinute;
    const bucket = this.buckets.get(key);
    const tokens = bucket
      ? Math.min(this.figures.capacity, bucket.tokens + Math.max(0, at - bucket.at) / msPerToken)
      : this.figures.capacity;
    // Seen now: to the end of the eviction order.
    this.buckets.delete(key);
    if (tokens >= 1) {
      this.buckets.set(key, { tokens: tokens - 1, at });
      this.evict();
      return 0;
    }
    this.buckets.set(key, { tokens, at });
    return Math.ceil((1 - tokens) * msPerToken);
  }

  private evict(): void {
    while (this.buckets.size > MAX_CLIENTS) {
      const oldest = this.buckets.keys().next().value;
      if (oldest === undefined) return;
      this.buckets.delete(oldest);
    }
  }
}
