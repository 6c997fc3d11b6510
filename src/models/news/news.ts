import { int, record, recordClass, text, type Fields } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** "id" and "group" are whole numbers, the rest texts; absent or null take the default. */
export const newsRecord = record('news', {
  id: int('id'),
  /** 1 "ข่าวสาร", 2 "ความรู้", 3 "ข้อปฏิบัติ". */
  group: int('group', { fallback: 1 }),
  title: text('title'),
  /** "alert", "image", "html" or "link". */
  type: text('type'),
  detail: text('detail'),
  image: text('image'),
  createAt: text('create_at'),
});

export type NewsFields = Fields<typeof newsRecord.shape>;

/** One news item (city-wide or of one hospital). */
export class News extends recordClass(newsRecord, 'all') {
  static fromJson(json: unknown): News {
    return new News(newsRecord.read(json));
  }

  toJson(): JsonMap {
    return newsRecord.write(this);
  }
}

/** A group of news items; the app makes the three groups itself. */
export class NewsGroup {
  constructor(readonly id: number, readonly name: string, readonly child: News[] = []) {}
}

/** The three news groups, new and empty: 1 "ข่าวสาร", 2 "ความรู้", 3 "ข้อปฏิบัติ". */
export function newsGroups(): NewsGroup[] {
  return [new NewsGroup(1, 'ข่าวสาร'), new NewsGroup(2, 'ความรู้'), new NewsGroup(3, 'ข้อปฏิบัติ')];
}
