import { Review } from '../../../models/review';
import type { QuerySnapshot } from '../../../platform/cloud/cloudDatabase';
import { getLogger } from '../../../platform/log/logger';

const log = getLogger('artists');
const COMMENT_LIMIT = 200;

export interface ReviewStats {
  readonly count: number;
  readonly average: number;
}

/** The pure parts of the reviews bar and the reviews page. */
export class ReviewRules {
  /** The reviews of a snapshot; a document that is no readable review is left out (logged). */
  static fromSnapshot(snapshot: QuerySnapshot): Review[] {
    const reviews: Review[] = [];
    for (const doc of snapshot.docs) {
      try {
        reviews.push(Review.fromJsonMap(doc.data()));
      } catch (error) {
        log.warn(`The review ${doc.id} cannot be read:`, error);
      }
    }
    return reviews;
  }

  static stats(reviews: readonly Review[]): ReviewStats {
    if (reviews.length === 0) return { count: 0, average: 0 };
    const sum = reviews.reduce((total, review) => total + review.rating, 0);
    return { count: reviews.length, average: sum / reviews.length };
  }

  /** Newest first, by "created_at"; a copy. A review without a time goes last. */
  static newestFirst(reviews: readonly Review[]): Review[] {
    const millis = (review: Review) => review.createdAt?.toMillis() ?? Number.NEGATIVE_INFINITY;
    return [...reviews].sort((a, b) => {
      const x = millis(a);
      const y = millis(b);
      return x === y ? 0 : x > y ? -1 : 1;
    });
  }

  /** "Anonymous" for a missing or blank name, else the name as written. */
  static displayName(userName: string | null): string {
    return userName === null || userName.trim() === '' ? 'Anonymous' : userName;
  }

  /** The comment, cut after 200 UTF-16 code units with " ..." behind. */
  static commentText(message: string | null): string {
    const text = message ?? '';
    return text.length <= COMMENT_LIMIT ? text : `${text.slice(0, COMMENT_LIMIT)} ...`;
  }
}
