import { asMap, readInt, readText, type JsonMap } from '../app/json.read';

/** One news item (city-wide or of one hospital). */
export class News {
  constructor(
    readonly id: number = 0,
    /** 1 "ข่าวสาร", 2 "ความรู้", 3 "ข้อปฏิบัติ". */
    readonly group: number = 1,
    readonly title: string = '',
    /** "alert", "image", "html" or "link". */
    readonly type: string = '',
    readonly detail: string = '',
    readonly image: string = '',
    readonly createAt: string = '',
  ) {}

  /** "id" and "group" must be whole numbers, the rest texts; absent or null take the default. */
  static fromJson(json: unknown): News {
    const map = asMap(json, 'news');
    return new News(
      readInt(map, 'id', 0),
      readInt(map, 'group', 1),
      readText(map, 'title'),
      readText(map, 'type'),
      readText(map, 'detail'),
      readText(map, 'image'),
      readText(map, 'create_at'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      group: this.group,
      title: this.title,
      type: this.type,
      detail: this.detail,
      image: this.image,
      create_at: this.createAt,
    };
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
