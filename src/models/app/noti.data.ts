import { textForm } from './json.read';

/** One push message. */
export class NotiData {
  constructor(
    readonly title: string = '',
    readonly message: string = '',
    readonly notiType: string = '',
    readonly notiId: string = '',
  ) {}

  static fromMap(title: string, message: string, data: Record<string, unknown> | null | undefined): NotiData {
    const read = (key: string) => {
      const v = data?.[key];
      return v === undefined || v === null ? '' : textForm(v);
    };
    return new NotiData(title, message, read('noti_type'), read('noti_id'));
  }

  toJson(): Record<string, string> {
    return { title: this.title, message: this.message, noti_type: this.notiType, noti_id: this.notiId };
  }
}
